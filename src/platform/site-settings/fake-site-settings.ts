/*
 * Logs each permission asked about and answers with a title and a single step built from its name.
 */
import type { SettingsInstructions, SettingsPermission, SiteSettings } from './site-settings.ts';

export class FakeSiteSettings implements SiteSettings {
  readonly asked: SettingsPermission[] = [];

  instructions(permission: SettingsPermission): SettingsInstructions {
    this.asked.push(permission);
    return { title: `Allow ${permission} access`, steps: [`Allow the ${permission}.`] };
  }
}
