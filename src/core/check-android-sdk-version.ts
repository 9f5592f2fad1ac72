import { DeviceInfoKey } from '../platform/device-info/device-info.ts';
import { sl } from '../registry/sl.ts';

/** The device's Android SDK level; below 30 saving a film needs the storage permission. */
export function checkAndroidSdkVersion(): Promise<number> {
  return sl.get(DeviceInfoKey).androidSdkLevel();
}
