/*
 * Opens a phone-sized Chromium page whose camera is fed from a video file, turns the Anchor switch
 * on and logs what the anchor shows once a second. It needs the application already served on the
 * fixed local port, since no server is started here. The camera has to deliver a picture before
 * the switch is pressed, so both waits come first.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/anchor/scripts/find-chromium.mjs';
const video = process.argv[2] ?? '/tmp/quillory-paper-videos/moving-v1-480x640.y4m';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] });
const context = await browser.newContext({ viewport: { width: 390, height: 867 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
await context.grantPermissions(['camera']);
const page = await context.newPage();
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://127.0.0.1:47391/?workspace=sketch&photo=sample');
// The ad may not be there: a click that finds no button within three seconds is swallowed and the
// run goes on.
await page.getByRole('button', { name: 'Collapse ad' }).click({ timeout: 3000 }).catch(() => {});
await page.waitForTimeout(3000); await page.screenshot({ path: '/tmp/anchor-try0.png' });
await page.getByTestId('camera-preview').waitFor();
// A video element reports a width of 0 until its metadata has loaded, so the size printed next
// would otherwise be able to read 0 by 0.
await page.waitForFunction(() => (document.querySelector('[data-testid=camera-preview]') as HTMLVideoElement).videoWidth > 0);
console.log(await page.evaluate(() => { const v = document.querySelector('[data-testid=camera-preview]') as HTMLVideoElement; return [v.videoWidth, v.videoHeight]; }));
await page.getByRole('switch', { name: 'Anchor' }).click();
for (let i = 0; i < 8; i++) {
  await page.waitForTimeout(1000);
  console.log(await page.getByTestId('anchor-status').textContent().catch(() => 'none'), await page.getByTestId('anchor-frame').evaluate((e) => (e as HTMLElement).style.transform));
}
await page.screenshot({ path: '/tmp/anchor-try.png' });
await browser.close();
