import { token } from '../../registry/service-registry.ts';

export type SettingsPermission = 'camera' | 'storage';

/** What to show when no settings page can be opened for the person. */
export interface SettingsInstructions {
  title: string;
  steps: readonly string[];
}

/**
 * Where the platform cannot open this application's settings page (a web page may not open
 * the browser's), the steps that get the person there by hand.
 */
export interface SiteSettings {
  instructions(permission: SettingsPermission): SettingsInstructions;
}

export const SiteSettingsKey = token<SiteSettings>('SiteSettings');
