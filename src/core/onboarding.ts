import type { Preferences } from '../platform/preferences/preferences.ts';

/** The preference that tells the first launch from later ones. */
export const isFirstTimeKey = 'isFirstTime';

/** Absent counts as the first launch; a store that cannot be read does too. */
export function readIsFirstTime(prefs: Preferences): boolean {
  try {
    return prefs.getBool(isFirstTimeKey) ?? true;
  } catch {
    return true;
  }
}

/**
 * Records that the onboarding is over, without waiting: a failed write only means the
 * onboarding shows again on the next launch.
 */
export function completeOnboarding(prefs: Preferences): void {
  try {
    prefs.setBool(isFirstTimeKey, false).catch(() => {});
  } catch {
    // Same outcome as a failed asynchronous write.
  }
}
