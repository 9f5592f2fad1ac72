/*
 * Runs one set of checks over both the browser store and its fake, so that code tested against the
 * fake meets the same behaviour in the application. The browser store is then tested alone on raw
 * strings already in storage and on refused writes. An in-memory Storage is passed to its
 * constructor, which keeps window.localStorage out of these tests.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser-preferences.ts';
import { FakePreferences } from './fake-preferences.ts';
import type { Preferences } from './preferences.ts';

/** localStorage's contract over a map; `full` makes every write fail as a full quota does. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Map gives undefined for a missing key, whereas Storage promises null, which is what
    // BrowserPreferences tests for before parsing.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier value in place.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
}

// Factories rather than instances: each test calls create() and starts with an empty store.
describe.each([
  ['BrowserPreferences', () => new BrowserPreferences(new MemoryStorage())],
  ['FakePreferences', () => new FakePreferences()],
] as const)('%s', (_, create: () => Preferences) => {
  it('reads back what it wrote, each value as its own kind', async () => {
    const preferences = create();
    expect(await preferences.setBool('isFirstTime', false)).toBe(true);
    // Larger than 32 bits can hold, so a store that squeezed integers through bitwise operations
    // would fail here.
    expect(await preferences.setInt('ad-unit', 1_734_567_890_123)).toBe(true);
    expect(preferences.getBool('isFirstTime')).toBe(false);
    expect(preferences.getInt('ad-unit')).toBe(1_734_567_890_123);
    // A value of the other kind reads as absent.
    expect(preferences.getInt('isFirstTime')).toBeUndefined();
    expect(preferences.getBool('ad-unit')).toBeUndefined();
    expect(preferences.getBool('never-written')).toBeUndefined();
  });

  it('keeps integers whole and forgets what is removed', async () => {
    const preferences = create();
    await preferences.setInt('count', 2.9);
    expect(preferences.getInt('count')).toBe(2);
    await preferences.remove('count');
    expect(preferences.getInt('count')).toBeUndefined();
  });
});

describe('BrowserPreferences over values already stored', () => {
  // Rows fail at different stages: abc and NaN are not JSON, "7" in quotes parses to a string, 1.5
  // is a number but not whole, and 1e400 parses to Infinity, which Number.isInteger rejects.
  it.each([
    // What this store writes.
    ['true', true, undefined],
    ['false', false, undefined],
    ['7', undefined, 7],
    ['1734567890123', undefined, 1_734_567_890_123],
    ['-3', undefined, -3],
    ['1', undefined, 1],
    // Damaged, or written by someone else: read as absent, never thrown.
    ['abc', undefined, undefined],
    ['1.5', undefined, undefined],
    ['"7"', undefined, undefined],
    ['"true"', undefined, undefined],
    ['', undefined, undefined],
    ['null', undefined, undefined],
    ['{"value":7}', undefined, undefined],
    ['[7]', undefined, undefined],
    ['1e400', undefined, undefined],
    ['NaN', undefined, undefined],
  ])('%j reads as bool %s, int %s', (stored, bool, int) => {
    const storage = new MemoryStorage();
    storage.setItem('key', stored);
    const preferences = new BrowserPreferences(storage);
    expect(preferences.getBool('key')).toBe(bool);
    expect(preferences.getInt('key')).toBe(int);
  });

  it('writes over a damaged value', async () => {
    const storage = new MemoryStorage();
    storage.setItem('isFirstTime', 'abc');
    const preferences = new BrowserPreferences(storage);
    await preferences.setBool('isFirstTime', false);
    expect(preferences.getBool('isFirstTime')).toBe(false);
  });

  it('answers false when the storage refuses a write, and keeps the old value', async () => {
    const storage = new MemoryStorage();
    const preferences = new BrowserPreferences(storage);
    await preferences.setInt('ad-unit', 5);
    storage.full = true;
    // The storage's exception must surface as false, not as a rejected promise.
    expect(await preferences.setInt('ad-unit', 6)).toBe(false);
    expect(preferences.getInt('ad-unit')).toBe(5);
  });
});
