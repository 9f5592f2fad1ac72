/*
 * Checks when the camera check goes on, prompts or shows its dialog. The table holds the statuses
 * that end without a dialog, and a separate case follows a refusal for good, where the check stays
 * pending until the dialog is popped. The fakes and the navigator stack are renewed before each
 * case because the assertions read both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../../../platform/permissions/permissions.ts';
import { type FakePlatform, installFakePlatform } from '../../../../test/install-fake-platform.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { checkCameraPermission } from './check-camera-permission.ts';

describe('the camera permission check', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    appNavigator.reset();
  });

  it.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    // status, answer in the prompt, goes on, asked
    ['granted', 'granted', true, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', false, true],
    ['denied', 'permanentlyDenied', false, true],
    ['restricted', 'granted', false, false],
  ])('%s, answered %s: goes on %s', async (status, answer, goesOn, asked) => {
    fakes.permissions.statuses.camera = status;
    // The prepared answer counts only if a prompt is shown: for 'restricted' it is 'granted', yet
    // the check still ends in false.
    fakes.permissions.answers.camera = answer;
    expect(await checkCameraPermission()).toBe(goesOn);
    expect(fakes.permissions.requested.length > 0).toBe(asked);
    // This holds even when the prompt itself is answered 'permanentlyDenied'; only a status read
    // before the prompt opens the dialog.
    expect(appNavigator.stack).toEqual([]);
  });

  it('shows the camera dialog for a refusal for good, which a tap outside does not close', async () => {
    fakes.permissions.statuses.camera = 'permanentlyDenied';
    let done = false;
    const check = checkCameraPermission().then((goesOn) => {
      done = true;
      return goesOn;
    });
    // These turns let the check get past its awaited status and open the dialog. Awaiting the
    // check itself here would hang, since the dialog is popped further down.
    await Promise.resolve();
    await Promise.resolve();
    const dialog = appNavigator.stack.at(-1);
    expect(dialog?.options).toMatchObject({
      kind: 'dialog',
      name: 'dialog-permission',
      barrierDismissible: false,
    });
    expect(fakes.permissions.requested).toEqual([]);
    expect(done).toBe(false);
    appNavigator.pop();
    expect(await check).toBe(false);
  });
});
