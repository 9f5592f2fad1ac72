import { expect, type Page } from '@playwright/test';

/** The splash screen, whether the page's own markup or the application's view draws it. */
export class SplashScreen {
  constructor(readonly page: Page) {}

  get notice() {
    return this.page.getByText('This process may contains ads.').filter({ visible: true });
  }
  /** The splash that the application's script draws (the page's static copy carries no route). */
  get appSplash() {
    return this.page.locator('[data-route="splash"]');
  }
  get interstitial() {
    return this.page.getByRole('dialog', { name: 'Test interstitial ad' });
  }

  /**
   * Opens the application with the page's clock under the test's control: paused from the
   * start, so every timer waits for `page.clock` to move it, until `page.clock.resume()`.
   */
  static async launch(page: Page): Promise<SplashScreen> {
    await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-02T10:00:01Z'));
    await page.goto('/');
    const splash = new SplashScreen(page);
    await expect(splash.appSplash).toBeVisible();
    return splash;
  }

  /** The 3-second delay passes; a test interstitial, if one is requested, loads and shows. */
  async passDelay(): Promise<void> {
    await this.page.clock.fastForward(3000);
    await this.page.clock.runFor(100);
  }

  async closeInterstitial(): Promise<void> {
    await this.interstitial.getByRole('button', { name: 'Close ad' }).click();
    await expect(this.interstitial).toBeHidden();
  }
}
