import { expect, type Page } from '@playwright/test';

export interface OpenOptions {
  /** Another origin serving the same build, e.g. the fixture catalog's. */
  origin?: string;
  /** Runs after the page has loaded and before the splash ends, e.g. to go offline. */
  beforeHome?: () => Promise<void>;
  /** Whether to wait for the first catalog row (not when the catalog cannot load). */
  waitForRows?: boolean;
  /** Whether to wait until the network is quiet before the splash ends (not while requests are held). */
  waitForIdle?: boolean;
}

/**
 * Opens the application past the splash straight to the home tab: not a first launch, no
 * test advertisements, and the 3-second splash skipped on the page's clock.
 */
export async function openHome(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fail-load', delayMs: 0 }));
  });
  await page.clock.install();
  await page.goto(options.origin ? `${options.origin}/` : '/');
  // The next screen's code is fetched while the splash shows.
  if (options.waitForIdle ?? true) await page.waitForLoadState('networkidle');
  await options.beforeHome?.();
  await page.clock.fastForward(3000);
  await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
  if (options.waitForRows ?? true) await expect(page.locator('main section').first()).toBeVisible();
}

/**
 * As `openHome`, with the built application's service worker in charge: it takes the page over
 * on its first visit, before the catalog is asked for. Only specs that allow workers use it.
 */
export async function openHomeWithWorker(page: Page): Promise<void> {
  await openHome(page, {
    beforeHome: async () => {
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    },
  });
}

/** The bottom tab bar of the main screen. */
export async function openTab(page: Page, name: 'Home' | 'Favorite' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}
