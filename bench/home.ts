/**
 * The home screen over generated catalogs of 14, 140 and 1,400 folders of 47 items, served
 * from a local server. For each size, median of a few cold opens: the time from the end of the
 * splash until the first row shows its tiles and until every row on the screen does, the
 * JavaScript heap after GC, the DOM size, and the folder documents and thumbnails fetched.
 * Goal: the first row within 300 ms of the splash's end at every size.
 *
 *   npx tsx bench/home.ts            (builds into dist-bench-home first)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp, noAds } from './build-app.ts';

const sizes = [14, 140, 1400];
const itemsPerFolder = 47;
const rounds = 3;
const goalMs = 300;
const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-home';

const thumbnail = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70"><circle cx="35" cy="35" r="30" fill="hsl(${hue} 60% 60%)"/></svg>`;

/** 47 thumbnails shared by every folder: the catalog's size is in its documents, not its pictures. */
function writeCatalog(root: string, folderCount: number): void {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'folders'), { recursive: true });
  mkdirSync(join(root, 'thumbs'), { recursive: true });
  for (let i = 0; i < itemsPerFolder; i++)
    writeFileSync(join(root, `thumbs/${i}.svg`), thumbnail((i * 37) % 360));
  const index = [];
  for (let f = 0; f < folderCount; f++) {
    const name = `Folder ${String(f).padStart(4, '0')}`;
    index.push({
      folder_name: name,
      folder_link: `folders/${f}.json`,
      host: '/static/penwork/',
      updated: 'u',
    });
    const items = Array.from({ length: itemsPerFolder }, (_, i) => ({
      host: '/static/penwork/',
      name: `picture ${f}-${i}`,
      link: `thumbs/${i}.svg`,
      thum: `thumbs/${i}.svg?f=${f}`,
      index: i,
      type: name,
      updated: 'u',
    }));
    writeFileSync(join(root, `folders/${f}.json`), JSON.stringify(items));
  }
  writeFileSync(join(root, 'folders.json'), JSON.stringify(index));
}

/**
 * Watches every frame: when the splash leaves, when the first row shows a decoded tile, and
 * when every row on the screen does.
 */
const probeScript = `
(() => {
  const probe = { splashEnd: 0, firstRow: 0, visibleRows: 0 };
  window.__homeProbe = probe;
  const onScreen = (element) => {
    const r = element.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.height > 0;
  };
  const shown = (row) => [...row.querySelectorAll('li img')].some((img) => img.complete && img.naturalWidth > 0);
  const tick = () => {
    const now = performance.now();
    if (!probe.splashEnd && document.querySelector('main') && !document.querySelector('[data-route="splash"]')) probe.splashEnd = now;
    if (probe.splashEnd && !probe.firstRow) {
      const row = document.querySelector('main section[aria-label]');
      if (row && shown(row)) probe.firstRow = now;
    }
    if (probe.firstRow && !probe.visibleRows) {
      const waiting = [...document.querySelectorAll('main [data-testid="item-shimmer"], main [aria-busy]')].some(onScreen);
      const rows = [...document.querySelectorAll('main section[aria-label]')].filter(onScreen);
      if (!waiting && rows.length > 0 && rows.every((row) => shown(row) || !row.querySelector('li'))) probe.visibleRows = now;
    }
    if (!probe.visibleRows) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface Figures {
  firstRow: number;
  visibleRows: number;
  heapMb: number;
  domNodes: number;
  folderDocs: number;
  thumbs: number;
}

async function measure(folderCount: number, executablePath: string | undefined): Promise<Figures[]> {
  const catalog = join(tmpdir(), 'quillory-bench-home-catalog');
  writeCatalog(catalog, folderCount);
  const server = await serve({ dist, port: 0, catalog });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--enable-precise-memory-info'],
  });
  const results: Figures[] = [];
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
      let folderDocs = 0;
      page.on('request', (request) => {
        const url = request.url();
        if (url.includes('/static/penwork/thumbs/')) thumbs++;
        if (url.includes('/static/penwork/folders/')) folderDocs++;
      });
      await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
      await page.addInitScript(probeScript);
      await page.goto(`${origin}/`);
      const handle = await page.waitForFunction(
        () => {
          const p = (window as unknown as { __homeProbe: { visibleRows: number } }).__homeProbe;
          return p.visibleRows > 0 ? p : undefined;
        },
        undefined,
        { polling: 100, timeout: 60_000 },
      );
      const probe = (await handle.jsonValue()) as {
        splashEnd: number;
        firstRow: number;
        visibleRows: number;
      };
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      results.push({
        firstRow: probe.firstRow - probe.splashEnd,
        visibleRows: probe.visibleRows - probe.splashEnd,
        heapMb: heap.usedSize / 1024 / 1024,
        domNodes,
        folderDocs,
        thumbs,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return results;
}

async function main(): Promise<void> {
  // QUILLORY_BENCH_PREBUILT=1 measures what is already in the folder (another version, say).
  if (!process.env.QUILLORY_BENCH_PREBUILT) buildApp(dist, noAds);
  const executablePath = findChromium();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  console.log(`home screen, folders of ${itemsPerFolder} items, median of ${rounds} cold opens`);
  for (const size of sizes) {
    const results = await measure(size, executablePath);
    const m = (key: keyof Figures) => median(results.map((r) => r[key]));
    console.log(
      `  ${String(size).padStart(5)} folders: first row ${m('firstRow').toFixed(0)} ms after the splash ` +
        `(goal ≤ ${goalMs} ms ${m('firstRow') <= goalMs ? 'met' : 'NOT met'}), all visible rows ${m('visibleRows').toFixed(0)} ms, heap after GC ${m('heapMb').toFixed(1)} MB, ` +
        `DOM ${m('domNodes')} nodes, ${m('folderDocs')} folder documents and ${m('thumbs')} thumbnails fetched`,
    );
  }
}

await main();
