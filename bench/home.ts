/**
 * The home screen over a large catalog from a local server: 50 folders of 200 items. Prints
 * the time from the end of the splash until every row shows its tiles, the JavaScript heap
 * after loading, and how many thumbnails were fetched before any scrolling, against the 250
 * that the strips offer (the peer: fetching every tile at once).
 *
 *   npx tsx bench/home.ts            (builds into dist-bench-home first)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp } from './build-app.ts';

const folderCount = 50;
const itemsPerFolder = 200;
const stripLength = 5;
const rounds = 3;
const dist = 'dist-bench-home';

const thumbnail = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70"><circle cx="35" cy="35" r="30" fill="hsl(${hue} 60% 60%)"/></svg>`;

function writeCatalog(root: string): void {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'folders'), { recursive: true });
  const index = [];
  for (let f = 0; f < folderCount; f++) {
    const name = `Folder ${String(f).padStart(2, '0')}`;
    index.push({
      folder_name: name,
      folder_link: `folders/${f}.json`,
      host: '/static/penwork/',
      updated: 'u',
    });
    mkdirSync(join(root, `thumbs/${f}`), { recursive: true });
    const items = Array.from({ length: itemsPerFolder }, (_, i) => {
      writeFileSync(join(root, `thumbs/${f}/${i}.svg`), thumbnail((f * 37 + i) % 360));
      return {
        host: '/static/penwork/',
        name: `picture ${f}-${i}`,
        link: `thumbs/${f}/${i}.svg`,
        thum: `thumbs/${f}/${i}.svg`,
        index: i,
        type: name,
        updated: 'u',
      };
    });
    writeFileSync(join(root, `folders/${f}.json`), JSON.stringify(items));
  }
  writeFileSync(join(root, 'folders.json'), JSON.stringify(index));
}

async function main(): Promise<void> {
  const catalog = join(tmpdir(), 'quillory-bench-home-catalog');
  writeCatalog(catalog);
  buildApp(dist);
  const server = await serve({ dist, port: 0, catalog });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--enable-precise-memory-info'],
  });
  const results: { ms: number; heapMb: number; thumbs: number }[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 867 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      let thumbs = 0;
      page.on('request', (request) => {
        if (request.url().includes('/static/penwork/thumbs/')) thumbs++;
      });
      await page.addInitScript(() => {
        localStorage.setItem('isFirstTime', 'false');
        localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fail-load', delayMs: 0 }));
      });
      await page.clock.install();
      await page.goto(`${origin}/`);
      await page.waitForLoadState('networkidle');
      const start = performance.now();
      await page.clock.fastForward(3000);
      await page.waitForFunction(
        ({ folders, strip }) =>
          document.querySelectorAll('main section li').length === folders * strip &&
          document.querySelectorAll('[data-testid="item-shimmer"]').length === 0,
        { folders: folderCount, strip: stripLength },
        { polling: 'raf', timeout: 60_000 },
      );
      const ms = performance.now() - start;
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      results.push({ ms, heapMb: heap.usedSize / 1024 / 1024, thumbs });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const offered = folderCount * stripLength;
  const thumbs = median(results.map((r) => r.thumbs));
  console.log(
    `home screen, ${folderCount} folders × ${itemsPerFolder} items, median of ${rounds} cold opens`,
  );
  console.log(
    `  every row showing its tiles: ${median(results.map((r) => r.ms)).toFixed(0)} ms after the splash`,
  );
  console.log(
    `  JavaScript heap after loading (after GC): ${median(results.map((r) => r.heapMb)).toFixed(1)} MB`,
  );
  console.log(
    `  thumbnails fetched before scrolling: ${thumbs} of ${offered} offered (ratio ${(thumbs / offered).toFixed(2)})`,
  );
}

await main();
