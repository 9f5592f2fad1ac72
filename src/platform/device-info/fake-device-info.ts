/*
 * Answers a settable SDK level, 33 until `sdkLevel` is reassigned.
 */
import type { DeviceInfo } from './device-info.ts';

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel = 33;

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}
