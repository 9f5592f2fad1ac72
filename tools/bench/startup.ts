/**
 * Start-up of the built application in Chromium on a phone profile with the CPU slowed 4×,
 * served on loopback. For a cold start (empty caches, no service worker) and a warm one (the
 * same browser profile again, service worker and caches in place) it prints:
 * - the splash screen's first paint after navigation start, how many scripts had loaded by then and
 *   how many of those the paint had to wait for;
 * - the JavaScript and CSS loaded before that paint, gzip-compressed;
 * - every script loaded before the home screen shows its first row, gzip-compressed, against
 *   the 70 KB goal of a first visit;
 * - the time from the end of the 3-second splash delay to the first home row with tiles;
 * - when the crash reporter's SDK chunk starts loading, counted from that paint (it must come
 *   after it), and its gzip size.
 * Then Lighthouse's mobile scores and its simulated first and largest contentful paints for the
 * same start, cold, with the audits that cost points (tools/bench/lighthouse.ts).
 *
 *   npm run tools -- startup [--runs 5] [--dist /tmp/quillory-bench]
 */
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { buildApp, noAds } from '../../bench/build-app.ts';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { serve } from '../../scripts/serve.ts';

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const runs = Number(argument('runs', '5'));
const dist = argument('dist', '/tmp/quillory-bench-startup');
const cpuSlowdown = 4;

interface Sample {
  firstPaintMs: number;
  scriptsBeforePaint: number;
  /** Scripts the browser had to run before it could paint (parser- or render-blocking ones). */
  blockingScripts: number;
  jsGzipBytes: number;
  cssGzipBytes: number;
  /** All script loaded by the time the home screen shows its first row. */
  jsBeforeHomeGzipBytes: number;
  /** Each of those scripts, in load order, with its gzip size. */
  scriptsBeforeHome: { path: string; gzipBytes: number }[];
  splashEndToRowsMs: number | undefined;
  crashSdkAfterPaintMs: number | undefined;
  crashSdkGzipBytes: number;
}

const crashSdkChunk = /\/assets\/sentry-client-[\w-]+\.js$/;

// Records, inside the page, when the splash delay's timer fires and when the first home row has
// tiles. Kept as source text so that the TypeScript runner's helpers do not leak into the page.
const instrument = `
(() => {
  const marks = { splashEnd: undefined, rows: undefined };
  window.__startup = marks;
  const original = window.setTimeout.bind(window);
  window.setTimeout = (callback, ms, ...rest) => {
    if (ms === 3000 && typeof callback === 'function') {
      return original((...args) => {
        if (marks.splashEnd === undefined) marks.splashEnd = performance.now();
        callback(...args);
      }, ms, ...rest);
    }
    return original(callback, ms, ...rest);
  };
  new MutationObserver((_, observer) => {
    if (document.querySelector('main section[aria-label] li, main section[aria-label] [role="listitem"]')) {
      marks.rows = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

function gzipSizeOf(path: string, cache: Map<string, number>): number {
  const known = cache.get(path);
  if (known !== undefined) return known;
  const file = join(dist, decodeURIComponent(path));
  const size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
  cache.set(path, size);
  return size;
}

async function measure(
  page: import('@playwright/test').Page,
  url: string,
  gzipCache: Map<string, number>,
): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  await page
    .waitForFunction(
      () => (window as unknown as { __startup: { rows?: number } }).__startup.rows !== undefined,
      null,
      {
        timeout: 60_000,
      },
    )
    .catch(async (error: unknown) => {
      console.error((await page.locator('body').innerText()).slice(0, 400));
      throw error;
    });
  await page
    .waitForFunction(
      (pattern) =>
        performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)),
      crashSdkChunk.source,
      { timeout: 15_000 },
    )
    .catch(() => console.error('The crash reporter SDK did not load'));
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
        // Chromium's own verdict on whether the first paint waited for the resource.
        blocking:
          (entry as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
          'blocking',
        sameOrigin: new URL(entry.name).origin === location.origin,
      }),
    );
    const marks = (window as unknown as { __startup: { splashEnd?: number; rows?: number } }).__startup;
    return { paint, resources, marks };
  });
  await cdp.detach();
  const before = timing.resources.filter((entry) => entry.sameOrigin && entry.end <= timing.paint);
  const sum = (ext: RegExp) =>
    before
      .filter((entry) => ext.test(entry.path))
      .reduce((total, entry) => total + gzipSizeOf(entry.path, gzipCache), 0);
  const { splashEnd, rows } = timing.marks;
  const crashSdk = timing.resources.find((entry) => crashSdkChunk.test(entry.path));
  const scriptsBeforeHome = timing.resources
    .filter(
      (entry) =>
        entry.sameOrigin && /\.m?js$/.test(entry.path) && entry.end <= (rows ?? Number.POSITIVE_INFINITY),
    )
    .map((entry) => ({ path: entry.path, gzipBytes: gzipSizeOf(entry.path, gzipCache) }));
  return {
    firstPaintMs: timing.paint,
    scriptsBeforePaint: before.filter((entry) => /\.m?js$/.test(entry.path)).length,
    blockingScripts: before.filter((entry) => entry.blocking && /\.m?js$/.test(entry.path)).length,
    jsGzipBytes: sum(/\.m?js$/),
    cssGzipBytes: sum(/\.css$/),
    splashEndToRowsMs: splashEnd !== undefined && rows !== undefined ? rows - splashEnd : undefined,
    crashSdkAfterPaintMs: crashSdk ? crashSdk.start - timing.paint : undefined,
    crashSdkGzipBytes: crashSdk ? gzipSizeOf(crashSdk.path, gzipCache) : 0,
    jsBeforeHomeGzipBytes: scriptsBeforeHome.reduce((total, script) => total + script.gzipBytes, 0),
    scriptsBeforeHome,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function report(name: string, samples: Sample[]): void {
  const pick = (key: Exclude<keyof Sample, 'scriptsBeforeHome'>) =>
    median(samples.map((sample) => sample[key]).filter((value): value is number => value !== undefined));
  console.log(
    `${name.padEnd(5)}  first paint ${pick('firstPaintMs').toFixed(0).padStart(5)} ms` +
      `  scripts loaded before it ${pick('scriptsBeforePaint')} (needed ${pick('blockingScripts')})` +
      `  JS ${(pick('jsGzipBytes') / 1024).toFixed(1)} KB  CSS ${(pick('cssGzipBytes') / 1024).toFixed(1)} KB (gzip)` +
      `  splash end → home rows ${pick('splashEndToRowsMs').toFixed(0).padStart(5)} ms` +
      `  JS by the home's first row ${(pick('jsBeforeHomeGzipBytes') / 1024).toFixed(1)} KB (gzip)`,
  );
  console.log(
    `${''.padEnd(5)}  crash reporter SDK: starts loading ${pick('crashSdkAfterPaintMs').toFixed(0)} ms after first paint,` +
      ` ${(pick('crashSdkGzipBytes') / 1024).toFixed(1)} KB (gzip)`,
  );
}

buildApp(dist, noAds);
const server = await serve({ dist, port: 0 });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
const gzipCache = new Map<string, number>();
const cold: Sample[] = [];
const warm: Sample[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    await context.addInitScript({ content: instrument });
    // Not a first launch: the splash leads to the home tab.
    await context.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
    const first = await context.newPage();
    cold.push(await measure(first, url, gzipCache));
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const second = await context.newPage();
    warm.push(await measure(second, url, gzipCache));
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
console.log(
  `Quillory start-up, Chromium, Pixel 7 profile, CPU ${cpuSlowdown}× slower, loopback, median of ${runs}`,
);
report('cold', cold);
report('warm', warm);
// The run whose total is the median's, so that the files add up to the figure above.
const typical = [...cold].sort((a, b) => a.jsBeforeHomeGzipBytes - b.jsBeforeHomeGzipBytes)[
  Math.floor((cold.length - 1) / 2)
];
if (typical) {
  const goalBytes = 70 * 1024;
  console.log('cold: scripts loaded before the home screen shows its first row (gzip)');
  for (const script of typical.scriptsBeforeHome) {
    console.log(`  ${(script.gzipBytes / 1024).toFixed(1).padStart(6)} KB  ${script.path}`);
  }
  console.log(
    `  ${(typical.jsBeforeHomeGzipBytes / 1024).toFixed(1).padStart(6)} KB  in all, ` +
      `${(typical.jsBeforeHomeGzipBytes / goalBytes).toFixed(2)}× the 70 KB goal`,
  );
}
console.log(
  'goals: first paint < 200 ms with no script before it; home rows ≤ 300 ms after the splash delay (warm); ' +
    'JS by the home screen ≤ 70 KB gzip (cold)',
);
// Its own server and a fresh browser profile: the runs above must not warm its caches.
const { formatScores, lighthouseScores, returningUser } = await import('./lighthouse.ts');
const lighthouseServer = await serve({ dist, port: 0 });
try {
  const scores = await lighthouseScores(
    `http://127.0.0.1:${(lighthouseServer.address() as AddressInfo).port}/`,
    { localStorage: returningUser },
  );
  console.log(
    `Lighthouse mobile: ${formatScores(scores)};` +
      ` simulated FCP ${scores.metrics.fcpMs.toFixed(0)} ms (goal ≤ 900), LCP ${scores.metrics.lcpMs.toFixed(0)} ms (goal ≤ 1200)`,
  );
  const costs = scores.failing.filter((audit) => audit.pointsLost >= 0.5);
  if (costs.length > 0) {
    console.log(
      `  lost to: ${costs.map((audit) => `${audit.id} −${audit.pointsLost.toFixed(1)}`).join(', ')}`,
    );
  }
} finally {
  lighthouseServer.close();
}
