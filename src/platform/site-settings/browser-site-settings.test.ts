import { describe, expect, it } from 'vitest';
import { siteSettingsInstructions } from './browser-site-settings.ts';

describe('the steps to allow a permission by hand', () => {
  it('lead a browser tab through the address bar and an installed app through the site list', () => {
    const tab = siteSettingsInstructions('camera', { host: 'quillory.example', installed: false });
    expect(tab.title).toBe('Allow camera access');
    expect(tab.steps[0]).toContain('address bar');
    const installed = siteSettingsInstructions('camera', { host: 'quillory.example', installed: true });
    // An installed app has no address bar, so the site must be found by name.
    expect(installed.steps.join(' ')).toContain('quillory.example');
    expect(installed.steps.join(' ')).not.toContain('address bar');
  });
});
