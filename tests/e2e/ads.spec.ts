/*
 * Drives the ad flows on a test page whose clock stands still unless a test moves it, so loading
 * delays and the 30 s interval can be checked to the second. Each test chooses the test ads'
 * outcome and delay before opening the page, then presses a button or fakes a return and looks at
 * the dialogs and regions that follow. The continuations status tells whether the action behind an
 * ad has gone on, which has to happen exactly once per request, with or without an ad.
 */
import { expect, type Page, test } from '@playwright/test';
import { setTestAds } from './support/ads.ts';

/** The ad gate's own test page: buttons that make the requests screens will make. */
class AdsTestPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<AdsTestPage> {
    await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
    await page.goto('/tests/e2e/pages/ads.html');
    // From here on time moves only when a test says so.
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time still ahead, and it keeps running between the two
    // calls, so the target lies a second past the time just read.
    await page.clock.pauseAt(now + 1000);
    await expect(page.getByRole('heading', { name: 'Ads test page' })).toBeVisible();
    return new AdsTestPage(page);
  }

  request(
    name:
      | 'Splash interstitial'
      | 'Home tool interstitial'
      | 'Small native ad'
      | 'Medium native ad'
      | 'Banner ad',
  ) {
    return this.page.getByRole('button', { name }).click();
  }
  get continuations() {
    return this.page.getByRole('status', { name: 'Continuations' });
  }
  get loadingDialog() {
    return this.page.getByRole('dialog').filter({ hasText: 'An ad will appear...' });
  }
  ad(name: 'Test interstitial ad' | 'Test app-open ad') {
    return this.page.getByRole('dialog', { name });
  }
  /**
   * Waits until the dialog is gone, so a caller's next step never acts on a page the ad still
   * covers.
   */
  async closeAd(name: 'Test interstitial ad' | 'Test app-open ad'): Promise<void> {
    await this.ad(name).getByRole('button', { name: 'Close ad' }).click();
    await expect(this.ad(name)).toBeHidden();
  }
  /** The person leaves the application and comes back to it. */
  async leaveAndReturn(): Promise<void> {
    // The value is replaced before the event goes out, because listeners read it while handling
    // the event. The property has to stay configurable: the second pass defines it again, which
    // would throw on a fixed one.
    for (const state of ['hidden', 'visible'] as const) {
      await this.page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  }
}

test('an interstitial comes after the loading dialog, closes with its button, and then the action goes on', async ({
  page,
}) => {
  await setTestAds(page, { mode: 'fill', delayMs: 1000 });
  const ads = await AdsTestPage.open(page);

  await ads.request('Home tool interstitial');
  await expect(ads.loadingDialog).toBeVisible();
  await expect(ads.loadingDialog.locator('[data-lottie="/assets/others/loading.json"]')).toBeVisible();
  // A tap outside does not close the loading dialog.
  await page.mouse.click(10, 10);
  await expect(ads.loadingDialog).toBeVisible();

  await page.clock.runFor(1000);
  await expect(ads.ad('Test interstitial ad')).toBeVisible();
  await expect(ads.ad('Test interstitial ad').getByText('Test Ad', { exact: true })).toBeVisible();
  await expect(ads.loadingDialog).toBeHidden();
  await expect(ads.continuations).toHaveText('');
  // The tap's user activation lets the page go full screen, standing in for hidden system bars.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('HTML');

  await ads.closeAd('Test interstitial ad');
  await expect(ads.continuations).toHaveText('home');
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  // 29 s after the allowed request the same placement goes straight on.
  await page.clock.runFor(28_000);
  // The interval counts from the first request: 1 s of ad delay plus the 28 s just run make 29 s.
  await ads.request('Home tool interstitial');
  await expect(ads.continuations).toHaveText('home, home');
  await expect(ads.loadingDialog).toBeHidden();
  await expect(ads.ad('Test interstitial ad')).toBeHidden();

  // At 30 s it asks again.
  await page.clock.runFor(1000);
  // Had the request at 29 s, or the ad's closing at 1 s, restarted the interval, no loading dialog
  // would appear here.
  await ads.request('Home tool interstitial');
  await expect(ads.loadingDialog).toBeVisible();
});

test('leaving the page and coming back shows the return app-open ad', async ({ page }) => {
  await setTestAds(page, { mode: 'fill', delayMs: 500 });
  const ads = await AdsTestPage.open(page);
  // Lets the 500 ms load delay pass before the person leaves. The clock does not move between the
  // return and the check, so the ad must be ready by then.
  await page.clock.runFor(500);

  await ads.leaveAndReturn();
  await expect(ads.ad('Test app-open ad')).toBeVisible();
  await ads.closeAd('Test app-open ad');

  // Within the interval a second return shows nothing.
  await page.clock.runFor(10_000);
  await ads.leaveAndReturn();
  // Gives an ad wrongly requested on this return its full 500 ms to load; checking at once would
  // pass too early.
  await page.clock.runFor(500);
  await expect(ads.ad('Test app-open ad')).toBeHidden();
});

for (const mode of ['fail-load', 'fail-show'] as const) {
  test(`when the test ads ${mode}, the action still goes on without an ad`, async ({ page }) => {
    await setTestAds(page, { mode, delayMs: 300 });
    const ads = await AdsTestPage.open(page);
    await ads.request('Home tool interstitial');
    await expect(ads.loadingDialog).toBeVisible();
    await page.clock.runFor(300);
    await expect(ads.continuations).toHaveText('home');
    await expect(ads.loadingDialog).toBeHidden();
    await expect(ads.ad('Test interstitial ad')).toBeHidden();
    // The bars come back even when the ad failed before its full screen had been granted.
    await page.clock.runFor(2000);
    // With no full-screen element the optional chain gives undefined, which toBeNull would refuse,
    // hence the fallback to null.
    expect(await page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBeNull();
  });
}

test('native ads and the collapsible banner appear in the layout, and the banner collapses', async ({
  page,
}) => {
  await setTestAds(page, { mode: 'fill', delayMs: 200 });
  const ads = await AdsTestPage.open(page);
  await ads.request('Small native ad');
  await ads.request('Medium native ad');
  await ads.request('Banner ad');
  // All three requests were made at the same standing time, so a single run of 200 ms brings every
  // one of them.
  await page.clock.runFor(200);
  await expect(page.getByRole('region', { name: 'Test native ad, small' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Test native ad, medium' })).toBeVisible();
  const expanded = page.getByRole('region', { name: 'Test banner ad, expanded' });
  await expect(expanded).toBeVisible();
  await expanded.getByRole('button', { name: 'Collapse ad' }).click();
  await expect(expanded).toBeHidden();
  // Names match by substring, so this locator also fits "Test banner ad, expanded". It is
  // unambiguous only once the expanded region is hidden.
  const banner = page.getByRole('region', { name: 'Test banner ad' });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  expect(box?.width).toBe(390);
  // Checks the banner's bottom edge. Zero digits means a tolerance under 0.5: 866.6 passes, 866.4
  // does not. A missing box gives null and fails.
  expect(box && box.y + box.height).toBeCloseTo(867, 0);
});
