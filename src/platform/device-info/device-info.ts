import { token } from '../../registry/service-registry.ts';

export interface DeviceInfo {
  /** The Android SDK level (the platform version's SDK integer). */
  androidSdkLevel(): Promise<number>;
}

export const DeviceInfoKey = token<DeviceInfo>('DeviceInfo');
