/*
 * Checks how the first-launch flag is read and written through an in-memory preference store,
 * including stores whose write fails.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake-preferences.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import { completeOnboarding, isFirstTimeKey, readIsFirstTime } from './onboarding.ts';

describe('isFirstTime', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ] as const)('reads %s as %s', (_name, stored, expected) => {
    const prefs = new FakePreferences();
    // The absent case leaves the key unset, so the default of true is what gets tested, not a
    // stored undefined.
    if (stored !== undefined) prefs.values.set(isFirstTimeKey, stored);
    expect(readIsFirstTime(prefs)).toBe(expected);
  });

  it('reads a value of the wrong kind as a first launch', () => {
    const prefs = new FakePreferences();
    prefs.values.set(isFirstTimeKey, 1);
    expect(readIsFirstTime(prefs)).toBe(true);
  });

  it('completing writes false, and a first launch stays over', () => {
    const prefs = new FakePreferences();
    completeOnboarding(prefs);
    expect(prefs.values.get(isFirstTimeKey)).toBe(false);
    expect(readIsFirstTime(prefs)).toBe(false);
  });

  it('a store that fails to write, at once or later, does not stop the onboarding', async () => {
    // Spreading an instance copies its own fields but not its class's prototype methods. That is
    // enough here, since completeOnboarding calls only setBool, and it is why the casts are needed
    // below.
    const rejecting = { ...new FakePreferences(), setBool: () => Promise.reject(new Error('quota')) };
    const throwing = {
      ...new FakePreferences(),
      // Throws before any promise exists, so the try block has to catch it; the rejecting store
      // exercises the promise's catch instead.
      setBool: () => {
        throw new Error('gone');
      },
    };
    expect(() => completeOnboarding(rejecting as unknown as Preferences)).not.toThrow();
    expect(() => completeOnboarding(throwing as unknown as Preferences)).not.toThrow();
    // An unhandled rejection would fail the run after this tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
