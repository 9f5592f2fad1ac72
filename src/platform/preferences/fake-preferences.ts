import type { Preferences } from './preferences.ts';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | number>();

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    // Whole, as the browser's store keeps it, so a test cannot pass on a fraction the app never reads back.
    this.values.set(key, Math.trunc(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}
