/*
 * Follows a crash from the browser to the files the server keeps. One test breaks a screen, reads
 * the stored report and runs the crash script to see the stack mapped to source; the other raises
 * an error offline and follows it from the browser's queue to the server. Both put a marker in the
 * error message and use it to find their own report among the others.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { e2eBuild } from '../../playwright.config.ts';
import { openHome } from './support/app.ts';
import { goOffline, goOnline } from './support/network.ts';

/** The reports the server kept whose error message carries `marker`. */
function keptWith(marker: string): { event: Record<string, unknown> }[] {
  // Before the first report the directory may not exist; that counts as no reports, so polling can
  // go on.
  if (!existsSync(e2eBuild.crashDir)) return [];
  // Each file holds one JSON report per line. Lines are filtered by the marker before parsing,
  // which also drops the empty string left after a final newline.
  return readdirSync(e2eBuild.crashDir)
    .filter((name) => name.endsWith('.jsonl'))
    .flatMap((name) => readFileSync(join(e2eBuild.crashDir, name), 'utf8').split('\n'))
    .filter((line) => line.includes(marker))
    .map((line) => JSON.parse(line));
}

function waitForSdk(page: Page) {
  return page.waitForResponse((response) => /\/assets\/sentry-client-[\w-]+\.js$/.test(response.url()));
}

test.describe('crash reports', () => {
  test('a failure in a screen reaches the server, and `npm run crashes` maps it to our source', async ({
    page,
  }) => {
    // The test id and the time make the marker unique, so reports kept from earlier runs or other
    // tests are not counted.
    const marker = `observer refused ${test.info().testId}-${Date.now()}`;
    // The home tiles watch for the viewport through this; failing it fails the screen's effect.
    await page.addInitScript((message) => {
      window.IntersectionObserver = class {
        constructor() {
          throw new Error(message);
        }
      } as unknown as typeof IntersectionObserver;
    }, marker);
    await page.addInitScript(() => {
      localStorage.setItem('isFirstTime', 'false');
      localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fail-load', delayMs: 0 }));
    });
    await page.clock.install();
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await page.clock.fastForward(3000);

    await expect.poll(() => keptWith(marker).length, { timeout: 15_000 }).toBe(1);
    const [kept] = keptWith(marker);
    expect(kept?.event).toMatchObject({
      level: 'fatal',
      release: 'quillory@0.1.0',
      tags: { screen: 'main' },
    });
    expect(kept?.event).not.toHaveProperty('user');

    const printed = execFileSync(
      'npx',
      ['tsx', 'scripts/crashes.ts', '--dir', e2eBuild.crashDir, '--dist', e2eBuild.dist, '--limit', '1000'],
      { encoding: 'utf8' },
    );
    // The script's output separates reports by blank lines. If none carries the marker, the empty
    // string makes the next assertion fail with a readable message.
    const report = printed.split('\n\n').find((block) => block.includes(marker)) ?? '';
    expect(report).toContain(`Error: ${marker}`);
    expect(report).toMatch(/FATAL {2}quillory@0\.1\.0 {2}screen main/);
    // The minified frame comes back as our file and line.
    expect(report).toMatch(/ {4}at .*\(src\/[\w/.-]+\.tsx?:\d+:\d+\)/);
  });

  test('a report made offline is kept on the device and arrives when the network returns', async ({
    page,
    context,
  }) => {
    const marker = `offline failure ${test.info().testId}-${Date.now()}`;
    // The wait is set up before the page opens and finished before going offline, because the
    // client script could not be fetched without a network.
    const sdk = waitForSdk(page);
    await openHome(page);
    await sdk;
    await goOffline(context);
    await page.evaluate((message) => {
      // Nothing handles this rejection, so it surfaces as an unhandled one in the page. The
      // evaluated function itself returns normally, and the test is not rejected with it.
      void Promise.reject(new Error(message));
    }, marker);
    // Kept in the browser's storage, not on the server.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const open = indexedDB.open('quillory-crash-reports');
                open.onsuccess = () => {
                  const db = open.result;
                  // Opening a database that does not exist creates it empty, and a transaction on
                  // a missing store would throw. Answering 0 lets the poll try again.
                  if (!db.objectStoreNames.contains('queue')) return resolve(0);
                  const count = db.transaction('queue').objectStore('queue').count();
                  count.onsuccess = () => resolve(count.result);
                };
                open.onerror = () => resolve(0);
              }),
          ),
        { timeout: 10_000 },
      )
      .toBe(1);
    expect(keptWith(marker)).toEqual([]);

    await goOnline(context);
    // The queue is sent a moment after the network returns.
    await page.clock.runFor(1000);
    // Exactly one report must arrive: the queued one, neither lost nor sent twice by the time it
    // is counted.
    await expect.poll(() => keptWith(marker).length, { timeout: 15_000 }).toBe(1);
    expect(keptWith(marker)[0]?.event).toMatchObject({
      level: 'fatal',
      extra: { reason: 'Unhandled promise rejection' },
    });
  });
});
