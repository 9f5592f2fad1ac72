import type { Preferences } from './preferences.ts';

// Keys are stored as given ("isFirstTime", an ad unit identifier): other tools may read them.
const prefix = '';

/**
 * Preferences over localStorage. Values are kept as JSON so a boolean and an integer stay
 * distinguishable; a value of the wrong kind reads as absent.
 */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  static async getInstance(): Promise<BrowserPreferences> {
    const storage = window.localStorage;
    // Touch the storage once so a browser that refuses it fails here, at start-up.
    storage.getItem(`${prefix}probe`);
    return new BrowserPreferences(storage);
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }
  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(prefix + key);
    return true;
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: boolean | number): Promise<boolean> {
    try {
      this.storage.setItem(prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
