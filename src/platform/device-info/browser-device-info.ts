import type { DeviceInfo } from './device-info.ts';

/**
 * Android dropped the storage permission for saving media at SDK level 30. A browser has
 * no storage permission at all, so it answers as such a device does and recording never
 * asks for one.
 */
export const browserSdkLevel = 30;

export class BrowserDeviceInfo implements DeviceInfo {
  async androidSdkLevel(): Promise<number> {
    return browserSdkLevel;
  }
}
