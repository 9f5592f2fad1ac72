// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCameraController } from '../../../../platform/camera/fake-camera-service.ts';
import { QuotaExceededError } from '../../../../platform/files/files.ts';
import { type FakePlatform, installFakePlatform } from '../../../../test/install-fake-platform.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { NavigatorHost, useBackHandler } from '../../../../toolkit/navigator-host.tsx';
import { OverlayHost } from '../../../../toolkit/overlays.tsx';
import { pageRoute } from '../../../../toolkit/route.ts';
import { recordingTexts as texts } from './recording-texts.ts';
import { useRecording } from './use-recording.ts';

// React checks this flag whenever `act` is used; without it, each `act` call logs a warning that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept outside the component so a test can take the camera away mid-test by assigning undefined;
 * `beforeEach` puts a fresh one in place.
 */
let controller: FakeCameraController | undefined;

/** The workspace as far as the recording sees it. */
function Workspace(): ReactNode {
  // The hook gets a getter, not the controller itself, so it looks the camera up anew at each step
  // and notices a swap without a new render.
  const recording = useRecording({ cameraController: () => controller });
  useBackHandler(() => recording.onBackRequest('system'));
  return (
    <div>
      <button type="button" onClick={recording.onClickRecord}>
        {recording.isRecording ? 'stop-icon' : 'start-icon'}
      </button>
      <button
        type="button"
        onClick={() => {
          // The page pops itself only when the hook answers false, which means no film is running.
          // During a film the hook closes the page after its dialog, and a second pop here would
          // close the page below as well.
          if (!recording.onBackRequest('back')) appNavigator.pop();
        }}
      >
        back-icon
      </button>
      <button
        type="button"
        onClick={() => {
          if (!recording.onBackRequest('home')) appNavigator.popUntilFirst();
        }}
      >
        home-icon
      </button>
      {recording.isRecording && <p data-testid="clock">{recording.clockText}</p>}
    </div>
  );
}

describe('useRecording', () => {
  let fakes: FakePlatform;
  let root: Root;
  let container: HTMLDivElement;

  // The fakes go in first because the camera, the files and the hook's services come from them.
  // The navigator is shared by all tests, so its stack is emptied before the pages are pushed.
  beforeEach(async () => {
    fakes = installFakePlatform();
    appNavigator.reset();
    controller = fakes.camera.createController(fakes.camera.cameras[0]!, {
      resolutionPreset: 'ultraHigh',
      enableAudio: false,
    });
    await controller.initialize();
    // Saving moves the recorded file, so it has to exist beforehand; a test that saves twice
    // writes it again.
    await fakes.files.writeFile('fake/recording.mp4', new Blob(['film'], { type: 'video/mp4' }));
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(() =>
      root.render(
        <>
          <NavigatorHost initial={() => pageRoute(() => <p>home</p>, { name: 'home' })} />
          <OverlayHost />
        </>,
      ),
    );
    await act(async () => {
      void appNavigator.push(pageRoute(() => <Workspace />, { name: 'workspace' }));
    });
  });

  afterEach(async () => {
    // Unmounting runs the hook's cleanup, so a test that ends in the middle of a film still gives
    // up its leave guard and its hold on the return advertisement.
    await act(() => root.unmount());
    document.body.innerHTML = '';
  });

  // A zero timeout fires after the promise steps already queued, so chains such as permission,
  // pause and dialog get through; `act` then applies their renders. This uses real timers,
  // separate from the fake clock.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const tap = async (label: string) => {
    // Dialog buttons are found here too, because the overlay and navigator hosts render into the
    // same container. The whole label must match, and a missing button fails with the text on
    // screen.
    await act(async () => {
      const button = [...container.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      if (!button) throw new Error(`no button "${label}" in: ${container.textContent}`);
      button.click();
    });
    await settle();
  };
  // Dialogs are routes on this stack too, so a result of exactly home and workspace also proves
  // that no dialog is open.
  const names = () => appNavigator.stack.map((route) => route.options.name);
  const clock = () => container.querySelector('[data-testid="clock"]')?.textContent;
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  const systemBack = async () => {
    // With a dialog on top this closes the dialog; with the workspace on top it reaches the page's
    // back handler.
    await act(() => appNavigator.maybePop());
    await settle();
  };
  const startFilm = async () => {
    await tap('start-icon');
    await tap(texts.start);
  };

  it('"Cancel" in the start dialog leaves the start icon and no clock', async () => {
    await tap('start-icon');
    expect(container.textContent).toContain(texts.startTitle);
    expect(container.textContent).toContain(texts.startContent);
    await tap(texts.startCancel);
    expect(names()).toEqual(['home', 'workspace']);
    expect(container.textContent).toContain('start-icon');
    expect(clock()).toBeUndefined();
    // Declining returns from `handleClickRecord` before the camera is prepared, so there is
    // nothing to undo.
    expect(controller?.calls).not.toContain('startVideoRecording');
  });

  it('films 65 seconds, saves under a new millisecond name each time and starts the next film at zero', async () => {
    await startFilm();
    expect(clock()).toBe('00:00:00');
    // 65,000 ms is one minute and five seconds, which checks the carry from seconds to minutes.
    await advance(65_000);
    expect(clock()).toBe('00:01:05');
    await tap('stop-icon');
    expect(container.textContent).toContain(texts.saveTitle);
    // `offerSave` pauses the stopwatch before it opens the dialog, so the ten seconds spent
    // deciding must not show on the clock.
    await advance(10_000);
    expect(clock()).toBe('00:01:05');
    await tap(texts.save);
    await settle();
    expect(container.textContent).toContain(texts.saved);
    expect(container.textContent).toContain('start-icon');
    const first = fakes.gallery.saved[0];
    expect(first?.path).toMatch(/^\/orvel\.linnet\.pad\/cache\/\d+\.mp4$/);
    expect(first?.name).toBe(first?.path);
    // The gallery holds the film; no second copy stays behind.
    expect(await fakes.files.exists(first!.path)).toBe(false);

    await fakes.files.writeFile('fake/recording.mp4', new Blob(['second film']));
    await startFilm();
    // Ending the first film resets the stopwatch; a mere pause would let this one begin at
    // 00:01:05.
    expect(clock()).toBe('00:00:00');
    await advance(2000);
    await tap('stop-icon');
    await tap(texts.save);
    await settle();
    expect(fakes.gallery.saved).toHaveLength(2);
    // `saveToGallery` takes at least the last name plus one, so the paths differ even if both
    // saves read the same millisecond.
    expect(fakes.gallery.saved[1]?.path).not.toBe(first?.path);
  });

  it('a camera that stops mid-film stops the clock, offers the film so far and lets the person leave', async () => {
    await startFilm();
    await advance(4000);
    // This reaches the hook's end listener, which pauses the stopwatch, shows the reason and, as
    // no dialog is open, asks the save question itself.
    await act(async () => controller!.endRecording('camera'));
    await settle();
    expect(container.textContent).toContain(texts.cameraLost);
    expect(container.textContent).toContain(texts.saveTitle);
    await advance(5000);
    expect(clock()).toBe('00:00:04');
    await tap(texts.save);
    await settle();
    expect(fakes.gallery.saved).toHaveLength(1);
    expect(container.textContent).toContain('start-icon');
    // Saving cleared the recording state, so the hook no longer takes over the request and the
    // page pops itself.
    await tap('back-icon');
    expect(names()).toEqual(['home']);
  });

  it('a camera that stops while the exit dialog is open: "Cancel" leaves the film paused, "Stop & Exit" leaves', async () => {
    await startFilm();
    await advance(2000);
    await tap('back-icon');
    // The exit dialog is already open, so the listener only pauses the clock and shows the toast;
    // a save question on top would leave two dialogs competing.
    await act(async () => controller!.endRecording('camera'));
    await settle();
    await tap(texts.exitCancel);
    await advance(3000);
    // The clock restarts only after the camera has resumed. A film that has ended cannot resume,
    // so the three seconds are not added and it stays at two.
    expect(clock()).toBe('00:00:02');
    await tap('home-icon');
    await tap(texts.stopAndExit);
    expect(names()).toEqual(['home']);
  });

  it('while filming, a reload asks first and the return advertisement waits until the film is done', async () => {
    const shown: string[] = [];
    const { deferReturnAd } = await import('../../../../core/return-ad-hold.ts');
    expect(fakes.leaveGuard.holds).toBe(0);
    await startFilm();
    expect(fakes.leaveGuard.holds).toBe(1);
    // True means the advertisement was put off: the callback is kept and runs once the last hold
    // is released.
    expect(deferReturnAd(() => shown.push('return ad'))).toBe(true);
    await tap('stop-icon');
    expect(shown).toEqual([]);
    // Discarding ends the film, which releases the leave guard and the advertisement hold
    // together, so the waiting callback runs now.
    await tap(texts.discard);
    expect(fakes.leaveGuard.holds).toBe(0);
    expect(shown).toEqual(['return ad']);
    expect(deferReturnAd(() => shown.push('again'))).toBe(false);
  });

  it('offers "Real time" or "Time-lapse" only where the camera can film a time-lapse', async () => {
    await tap('start-icon');
    expect(container.querySelector('[aria-pressed="true"]')?.textContent).toBe(texts.realTime);
    await tap(texts.timeLapse);
    await tap(texts.start);
    expect(controller?.kinds).toEqual(['timeLapse']);
    await tap('stop-icon');
    await tap(texts.discard);

    fakes.camera.behaviour.timeLapse = false;
    await tap('start-icon');
    expect(container.textContent).toContain(texts.startTitle);
    expect(container.textContent).not.toContain(texts.timeLapse);
    await tap(texts.start);
    // The list grows over both films because the controller is the same. The second entry shows
    // that the earlier choice is not carried over: each press starts from real time.
    expect(controller?.kinds).toEqual(['timeLapse', 'realTime']);
  });

  it('"Discard" stops the film and saves nothing', async () => {
    await startFilm();
    await tap('stop-icon');
    await tap(texts.discard);
    // Discarding stops the camera directly instead of through `stopRecording`, which would go on
    // to save the film.
    expect(controller?.calls.filter((call) => call === 'stopVideoRecording')).toHaveLength(1);
    expect(fakes.gallery.saved).toEqual([]);
    expect(await fakes.files.exists('fake/recording.mp4')).toBe(true);
    expect(container.textContent).toContain('start-icon');
  });

  it('a save dialog closed by the back request leaves the film paused; the next press asks again', async () => {
    await startFilm();
    await advance(3000);
    await tap('stop-icon');
    // Closing the dialog this way makes no choice, and `offerSave` treats that as neither save nor
    // discard: the film stays paused and still counts as recording.
    await systemBack();
    expect(names()).toEqual(['home', 'workspace']);
    expect(container.textContent).toContain('stop-icon');
    await advance(5000);
    expect(clock()).toBe('00:00:03');
    await tap('stop-icon');
    expect(container.textContent).toContain(texts.saveTitle);
  });

  it('"Cancel" in the exit dialog continues film and clock from where they stood', async () => {
    await startFilm();
    await advance(4000);
    await tap('back-icon');
    expect(container.textContent).toContain(texts.exitTitle);
    expect(container.textContent).toContain(texts.exitContent);
    // The 30 seconds in the dialog do not count: four seconds before it and one after give
    // 00:00:05.
    await advance(30_000);
    await tap(texts.exitCancel);
    expect(controller?.calls).toContain('resumeVideoRecording');
    await advance(1000);
    expect(clock()).toBe('00:00:05');
    expect(names()).toEqual(['home', 'workspace']);
  });

  it.each([
    ['back icon', 'back-icon'],
    ['home icon', 'home-icon'],
    ['system back', undefined],
  ])('"Stop & Exit" after the %s closes the page once and saves nothing', async (_name, icon) => {
    await act(async () => {
      void appNavigator.push(pageRoute(() => <p>between</p>, { name: 'between' }));
    });
    // The workspace sits on top of a page of its own for this case, so "closes once" shows.
    await act(async () => {
      // The stack is home, workspace, between at this point, so index 1 is the workspace from
      // `beforeEach`. Removing it leaves a single start icon for `tap` to find.
      appNavigator.remove(appNavigator.stack[1]!);
    });
    await act(async () => {
      void appNavigator.push(pageRoute(() => <Workspace />, { name: 'workspace' }));
    });
    await startFilm();
    if (icon) await tap(icon);
    else await systemBack();
    await tap(texts.stopAndExit);
    // Home pops everything above the first page, "between" included, while the other two remove
    // only the workspace's own route. A double close would lose "between" in those cases.
    expect(names()).toEqual(icon === 'home-icon' ? ['home'] : ['home', 'between']);
    expect(controller?.calls).not.toContain('stopVideoRecording');
    expect(fakes.gallery.saved).toEqual([]);
  });

  it('when pausing fails on leaving, no dialog shows and the film runs on', async () => {
    await startFilm();
    // The hook still answers that it took the request over, so the page stays, but `leave` gives
    // up before its dialog. The stopwatch is paused only after the camera, so it keeps counting.
    vi.spyOn(controller!, 'pauseVideoRecording').mockRejectedValue(new Error('busy'));
    await tap('back-icon');
    expect(container.textContent).not.toContain(texts.exitTitle);
    await advance(2000);
    expect(clock()).toBe('00:00:02');
  });

  it('stays idle when the camera cannot start, and when there is no camera yet', async () => {
    vi.spyOn(controller!, 'startVideoRecording').mockRejectedValue(new Error('not ready'));
    await startFilm();
    expect(container.textContent).toContain('start-icon');
    // Without a camera the start dialog still opens, just without the time-lapse choice; the
    // attempt fails only after "Start" is pressed.
    controller = undefined;
    await startFilm();
    expect(container.textContent).toContain('start-icon');
    await advance(5000);
    expect(clock()).toBeUndefined();
  });

  // The arrangements are functions because `fakes` is filled in only by `beforeEach`, after this
  // table is built. The rows cover a plain error, whose message is shown as it is, a full storage
  // at the move and at the gallery step, and a browser error replaced by the general text.
  it.each([
    ['the gallery fails', () => (fakes.gallery.saveError = new Error('Gallery is gone')), 'Gallery is gone'],
    [
      'the storage is full',
      () => fakes.files.failNext.set('move', new QuotaExceededError()),
      'Not enough storage space',
    ],
    [
      "the browser's own storage error comes through",
      () =>
        (fakes.gallery.saveError = new DOMException(
          'The operation failed because it would cause the application to exceed its storage quota.',
          'QuotaExceededError',
        )),
      'Delete old drawing videos',
    ],
    [
      'the browser fails otherwise',
      () =>
        (fakes.gallery.saveError = new DOMException(
          'A requested file or directory could not be found',
          'NotFoundError',
        )),
      texts.notSaved,
    ],
  ])('shows the reason in plain words when %s', async (_name, arrange, message) => {
    arrange();
    await startFilm();
    await tap('stop-icon');
    await tap(texts.save);
    await settle();
    expect(container.textContent).toContain(message);
    expect(container.textContent).not.toContain('The operation failed');
    expect(container.textContent).not.toContain('could not be found');
    expect(container.textContent).not.toContain(texts.saved);
    // A failed save ends the film as well: `offerSave` resets the clock and the recording state
    // without waiting for the outcome.
    expect(container.textContent).toContain('start-icon');
  });

  // Each row gives the storage status, the answer if asked, and the result. The answer matters
  // only for "denied"; "restricted" with "granted" shows that it is never asked for there.
  it.each([
    ['granted', 'granted', 'start dialog'],
    ['denied', 'granted', 'start dialog'],
    ['denied', 'denied', 'nothing'],
    ['permanentlyDenied', 'denied', 'permission dialog'],
    ['restricted', 'granted', 'nothing'],
  ] as const)('below SDK 30, storage %s (answer %s) leads to %s', async (status, answer, outcome) => {
    // 29 is the highest level that still goes through the permission step, since the check is for
    // 30 or more.
    fakes.deviceInfo.sdkLevel = 29;
    fakes.permissions.statuses.storage = status;
    fakes.permissions.answers.storage = answer;
    await tap('start-icon');
    await settle();
    const shown = names().at(-1);
    expect(shown).toBe(
      { 'start dialog': 'dialog-record', nothing: 'workspace', 'permission dialog': 'dialog-permission' }[
        outcome
      ],
    );
    expect(fakes.permissions.requested).toEqual(status === 'denied' ? ['storage'] : []);
  });

  it('asks for no storage permission from SDK 30 on', async () => {
    // 30 is the first level that skips the step, so the denied status below must have no effect.
    fakes.deviceInfo.sdkLevel = 30;
    fakes.permissions.statuses.storage = 'denied';
    await tap('start-icon');
    expect(names().at(-1)).toBe('dialog-record');
    expect(fakes.permissions.requested).toEqual([]);
  });
});
