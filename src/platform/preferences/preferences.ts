import { token } from '../../registry/service-registry.ts';

/** A store of booleans and integers. Reads see a write at once; persisting may finish later. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const PreferencesKey = token<Preferences>('Preferences');
