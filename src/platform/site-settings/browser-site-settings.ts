import type { SettingsInstructions, SettingsPermission, SiteSettings } from './site-settings.ts';

export interface BrowserContext {
  host: string;
  /** Opened from the home screen as an installed app, without the browser's address bar. */
  installed: boolean;
}

/** The standard road through a Chromium browser's site settings, for a tab or an installed app. */
export function siteSettingsInstructions(
  permission: SettingsPermission,
  context: BrowserContext,
): SettingsInstructions {
  const name = permission === 'camera' ? 'Camera' : 'Storage';
  const what = permission === 'camera' ? 'camera' : 'storage';
  const steps = context.installed
    ? [
        'Open your browser and tap ⋮, then Settings.',
        `Tap Site settings, then ${name}.`,
        `Find ${context.host} and choose Allow.`,
        'Come back to Quillory and try again.',
      ]
    : [
        'Tap the icon to the left of the address bar.',
        'Tap Permissions or Site settings.',
        `Set ${name} to Allow.`,
        'Come back to Quillory and try again.',
      ];
  return { title: `Allow ${what} access`, steps };
}

export class BrowserSiteSettings implements SiteSettings {
  instructions(permission: SettingsPermission): SettingsInstructions {
    const installed = window.matchMedia?.('(display-mode: standalone)').matches ?? false;
    return siteSettingsInstructions(permission, { host: location.host, installed });
  }
}
