import { DeviceInfoKey } from '../platform/device-info/device-info.ts';
import { platform } from '../platform/platform.ts';

/** The device's Android SDK level; below 30 saving a film needs the storage permission. */
export function checkAndroidSdkVersion(): Promise<number> {
  return platform.get(DeviceInfoKey).androidSdkLevel();
}
