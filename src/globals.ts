import { type CameraDescription, CamerasKey } from './platform/camera/camera-service.ts';
import { ConsoleLogger, type Logger, LoggerKey } from './platform/logger/logger.ts';
import { type Preferences, PreferencesKey } from './platform/preferences/preferences.ts';
import { sl } from './registry/sl.ts';

// The process-wide names the screens know. Each reads the one registry, so a test or another
// platform swaps the service there and every reader follows.

const silent = new ConsoleLogger(false);
const currentLogger = (): Logger => (sl.isRegistered(LoggerKey) ? sl.get(LoggerKey) : silent);

/** The shared logger. */
export const logger: Logger = {
  d: (message) => currentLogger().d(message),
  i: (message) => currentLogger().i(message),
  w: (message) => currentLogger().w(message),
  e: (message, error) => currentLogger().e(message, error),
};

/** The preferences handle. */
export const sharePref: Preferences = {
  getBool: (key) => sl.get(PreferencesKey).getBool(key),
  setBool: (key, value) => sl.get(PreferencesKey).setBool(key, value),
  getInt: (key) => sl.get(PreferencesKey).getInt(key),
  setInt: (key, value) => sl.get(PreferencesKey).setInt(key, value),
  remove: (key) => sl.get(PreferencesKey).remove(key),
};

/** The cameras start-up listed, rear-facing first. */
export function cameras(): readonly CameraDescription[] {
  return sl.isRegistered(CamerasKey) ? sl.get(CamerasKey) : [];
}

export function setLogger(value: Logger): void {
  sl.registerLazySingleton(LoggerKey, () => value);
}
export function setSharePref(value: Preferences): void {
  sl.registerLazySingleton(PreferencesKey, () => value);
}
export function setCameras(value: readonly CameraDescription[]): void {
  sl.registerLazySingleton(CamerasKey, () => value);
}
