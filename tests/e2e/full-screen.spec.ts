/*
 * Launches the app with a test interstitial set to fail when shown, and checks that the intro
 * still opens and moves on, with nothing left in full screen and no console complaint about a
 * missing user gesture.
 */
import { expect, test } from '@playwright/test';
import { IntroScreen } from './pages/intro-screen.ts';
import { SplashScreen } from './pages/splash-screen.ts';
import { setTestAds } from './support/ads.ts';

test('an interstitial that fails to show leaves no full screen behind, and none is asked for without a gesture', async ({
  page,
}) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/user gesture/i.test(message.text())) refusals.push(message.text());
  });
  await setTestAds(page, { mode: 'fail-show', delayMs: 0 });
  const splash = await SplashScreen.launch(page);
  await splash.passDelay();
  await page.clock.resume();
  const intro = new IntroScreen(page);
  await intro.expectPage(0);
  await intro.next.click();
  await intro.expectPage(1);
  expect(await page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBeNull();
  expect(refusals).toEqual([]);
});
