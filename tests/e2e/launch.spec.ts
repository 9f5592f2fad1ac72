/*
 * Drives the application's start in a phone-like browser: splash, advertisement, onboarding, main
 * screen. The first two tests step the page's clock by hand, so the 3 s splash delay is crossed at
 * an exact moment, and then reload the same page to see what a second launch remembers. The last
 * test opens its own browser contexts, with and without scripts, and compares where the splash is
 * painted.
 */
import { expect, test } from '@playwright/test';
import { IntroScreen } from './pages/intro-screen.ts';
import { MainScreen } from './pages/main-screen.ts';
import { SplashScreen } from './pages/splash-screen.ts';
import { setTestAds } from './support/ads.ts';

test.describe('launch', () => {
  test.beforeEach(async ({ page }) => {
    await setTestAds(page, { mode: 'fill', delayMs: 50 });
  });

  test('first launch: splash, the interstitial after 3 s, the onboarding; START once, then straight to the main screen', async ({
    page,
  }) => {
    const splash = await SplashScreen.launch(page);
    await expect(splash.notice).toBeVisible();

    // One millisecond short of the 3000 ms delay, so the splash must still stand alone.
    await page.clock.fastForward(2999);
    await expect(splash.notice).toBeVisible();
    await expect(splash.interstitial).toHaveCount(0);
    // One more millisecond, and the test ad's own load time.
    await page.clock.runFor(101);
    // Page time is now 2999 + 101 = 3100 ms: the delay ended at 3000, the ad's 50 ms load at 3050,
    // and 50 ms are to spare.
    await expect(splash.interstitial).toBeVisible();
    // The onboarding waits for the advertisement to be closed.
    await expect(page.locator('[data-route="intro"]')).toHaveCount(0);
    await splash.closeInterstitial();
    await page.clock.resume();

    const intro = new IntroScreen(page);
    await intro.expectPage(0);
    await intro.next.click();
    await intro.expectPage(1);
    await intro.next.click();
    await intro.expectPage(2);
    await intro.start.click();
    const main = new MainScreen(page);
    await main.expectShown();
    // localStorage holds strings, so the flag is the text 'false'; null would mean it was never
    // written. It survives the reload below.
    expect(await page.evaluate(() => localStorage.getItem('isFirstTime'))).toBe('false');

    // Within the interstitial's 30 s the next launch gets none and skips the onboarding.
    await page.reload();
    // Locators look the page up afresh on each use, so the objects made before the reload still
    // serve.
    await expect(splash.notice).toBeVisible();
    await splash.passDelay();
    await main.expectShown();
    // A count of 0 passes at once, so absence is checked only after the main screen has appeared.
    await expect(splash.interstitial).toHaveCount(0);
    await expect(intro.title(0)).toHaveCount(0);

    // Nothing below the main screen: back asks to exit, and back again keeps the application.
    await main.back();
    await expect(main.exitQuestion).toBeVisible();
    await expect(main.exitQuestion.getByRole('button', { name: 'Yes' })).toBeVisible();
    await main.back();
    await expect(main.exitQuestion).toBeHidden();
    await main.expectShown();
    await main.back();
    await expect(main.exitQuestion).toBeVisible();
    await main.exitQuestion.getByRole('button', { name: 'No' }).click();
    await main.expectShown();
  });

  test('swiping to the last page shows START, swiping back shows NEXT; an unfinished onboarding comes again', async ({
    page,
  }) => {
    // Has to come before the launch; with a failing ad there is no interstitial to close on the
    // way to the onboarding.
    await setTestAds(page, { mode: 'fail-load', delayMs: 0 });
    const splash = await SplashScreen.launch(page);
    await splash.passDelay();
    await page.clock.resume();
    const intro = new IntroScreen(page);
    await intro.expectPage(0);

    await intro.swipe('left');
    await intro.expectPage(1);
    await expect(intro.next).toBeVisible();
    await intro.swipe('left');
    await intro.expectPage(2);
    await expect(intro.start).toBeVisible();
    // Past the last page nothing moves.
    await intro.swipe('left');
    await intro.expectPage(2);
    // One swipe back must reach page 1. Had the extra swipe been counted as a page 3, this would
    // only return to page 2.
    await intro.swipe('right');
    await intro.expectPage(1);
    await expect(intro.next).toBeVisible();
    await expect(intro.start).toHaveCount(0);

    // START was seen but not pressed, so reaching the last page does not finish the onboarding.
    await page.reload();
    await splash.passDelay();
    await intro.expectPage(0);
  });

  test('the page paints the splash by itself, before any script, in the place the application draws it', async ({
    browser,
  }) => {
    const boxes = async (javaScriptEnabled: boolean) => {
      // Whether scripts run is fixed when a context is created, so each measurement needs a
      // context of its own.
      const context = await browser.newContext({
        javaScriptEnabled,
        viewport: { width: 390, height: 867 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto('/');
      const scope = javaScriptEnabled
        ? page.locator('[data-route="splash"]')
        : page.locator('#launch-splash');
      await expect(scope.getByText('This process may contains ads.')).toBeVisible();
      // An image that is still loading may not have its final size.
      await expect(scope.locator('img').first()).toHaveJSProperty('complete', true);
      const measured = await Promise.all(
        [scope.locator('img').nth(0), scope.locator('img').nth(1), scope.getByText('This process may')].map(
          (element) => element.boundingBox(),
        ),
      );
      await context.close();
      return measured;
    };
    const [staticBoxes, appBoxes] = [await boxes(false), await boxes(true)];
    for (const [index, box] of staticBoxes.entries()) {
      const app = appBoxes[index];
      expect(box && app).toBeTruthy();
      // The expectation above has already failed the test for a missing box; this line only
      // narrows the types.
      if (!box || !app) continue;
      // Rounding is tolerated: 100 against 101.4 passes, 100 against 102 fails.
      for (const key of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box[key] - app[key])).toBeLessThan(1.5);
    }
  });
});
