import type { CameraDescription } from './platform/camera/camera-service.ts';
import type { Logger } from './platform/logger/logger.ts';
import type { Preferences } from './platform/preferences/preferences.ts';

// Set once by start-up, read by the screens; never reassigned afterwards.
export let logger: Logger;
export let sharePref: Preferences;
export let cameras: readonly CameraDescription[] = [];

export function setLogger(value: Logger): void {
  logger = value;
}
export function setSharePref(value: Preferences): void {
  sharePref = value;
}
export function setCameras(value: readonly CameraDescription[]): void {
  cameras = value;
}
