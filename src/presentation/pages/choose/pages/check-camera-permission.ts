import { PermissionsKey } from '../../../../platform/permissions/permissions.ts';
import { sl } from '../../../../registry/sl.ts';
import { showDialogPermission } from '../../../widgets/dialog-permission.tsx';

/**
 * True when the camera may be used now: granted already, or granted in the prompt this
 * call shows. A refusal for good shows the camera dialog; a refusal once ends silently.
 */
export async function checkCameraPermission(): Promise<boolean> {
  const permissions = sl.get(PermissionsKey);
  switch (await permissions.status('camera')) {
    case 'granted':
      return true;
    case 'denied':
      return (await permissions.request('camera')) === 'granted';
    case 'permanentlyDenied':
      await showDialogPermission('camera');
      return false;
    default:
      return false;
  }
}
