/*
 * Checks the two tabs of the main screen and the screens opened from the settings. Each test
 * starts from the home page and reaches the settings through the tab bar. The first counts network
 * requests to tell a newly created home page from one that was kept; the others open a settings
 * entry and return.
 */
import { expect, test } from '@playwright/test';
import { MainScreen } from './pages/main-screen.ts';
import { SettingsScreen } from './pages/settings-screen.ts';
import { openHome } from './support/app.ts';

test.describe('main tabs', () => {
  test('choosing the home tab again after the settings tab creates the home page anew', async ({ page }) => {
    await openHome(page);
    const main = new MainScreen(page);
    // A home page checks the connection when it is created.
    const probes: string[] = [];
    // Attached after the home page has opened, so requests sent before this point are not counted.
    page.on('request', (request) => {
      if (request.method() === 'HEAD') probes.push(request.url());
    });

    await main.tab('Settings').click();
    const settings = new SettingsScreen(page);
    await expect(settings.heading).toBeVisible();
    await expect(page.getByRole('button', { name: 'AR Sketch' })).toHaveCount(0);
    await expect(main.tab('Settings')).toHaveAttribute('aria-selected', 'true');
    // Switching to the settings has sent no HEAD request, so the single one expected below belongs
    // to the return to the home tab.
    expect(probes).toEqual([]);

    await main.tab('Home').click();
    await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
    await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');
    // The request may leave after the button is visible, hence the polling.
    await expect.poll(() => probes.length).toBe(1);
  });

  test('"Privacy Policy" shows the packaged page in a frame that runs no script; its arrow goes back', async ({
    page,
  }) => {
    await openHome(page);
    const main = new MainScreen(page);
    await main.tab('Settings').click();
    const settings = new SettingsScreen(page);
    await settings.entry('Privacy Policy').click();

    await expect(settings.privacyFrame).toHaveAttribute('src', '/assets/others/privacy.html');
    await expect(settings.privacyFrame).toHaveAttribute('sandbox', '');
    const policy = settings.privacyFrame.contentFrame();
    await expect(policy.locator('body')).toContainText(/privacy/i);

    await settings.back.click();
    await expect(settings.heading).toBeVisible();
    await expect(settings.privacyFrame).toHaveCount(0);
  });

  test('"Drawing Videos" opens its screen, and back returns to the settings', async ({ page }) => {
    await openHome(page);
    const main = new MainScreen(page);
    await main.tab('Settings').click();
    const settings = new SettingsScreen(page);
    await settings.entry('Drawing Videos').click();
    await expect(page.getByText('No video yet.')).toBeVisible();
    // Here back has a screen to close, so it leads to the settings and the tab chosen earlier is
    // still in place.
    await main.back();
    await expect(settings.heading).toBeVisible();
  });
});
