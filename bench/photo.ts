/**
 * Memory of the workspace: a 12-megapixel photo (4000 × 3000 JPEG) picked from the gallery on
 * the image-choice screen, on the phone profile (390 × 867 at 2×). Prints how much the
 * renderer and GPU processes grow (resident memory, from /proc) from the moment before the
 * pick until the photo is shown, how long it takes to show, the decoded size, and the
 * JavaScript heap after GC in the workspace with the home and the image choice underneath.
 * Goals: growth ≤ 60 MB, shown within 400 ms, decoded at no more than twice the screen's
 * pixels, heap ≤ 4 MB.
 *
 *   npx tsx bench/photo.ts            (builds into dist-bench-photo first; Linux only)
 *   QUILLORY_BENCH_DIST=<folder> QUILLORY_BENCH_PREBUILT=1 npx tsx bench/photo.ts   (a build made elsewhere)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp, noAds } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-photo';
const rounds = 3;
// The photo's size; a small one shows what the workspace itself costs.
const [photoWidth, photoHeight] = (process.env.QUILLORY_BENCH_PHOTO ?? '4000x3000')
  .split('x')
  .map(Number) as [number, number];

/**
 * Resolves, on the first frame that has it, with the size the photo is shown at: the decoded
 * canvas's pixels, or the whole picture's when the browser draws it itself. A string, so that
 * it reaches the page as written, without the helpers the TypeScript runner adds to functions.
 */
const shownPhotoPoll = `new Promise((resolve, reject) => {
  const deadline = performance.now() + 30000;
  const poll = () => {
    const canvas = document.querySelector('canvas[data-decoded-picture]');
    if (canvas && canvas.width !== 300) return resolve(canvas.width + ' × ' + canvas.height);
    const img = document.querySelector('[data-testid="item-container"] img');
    if (img && img.complete && img.naturalWidth > 0) {
      return resolve(img.naturalWidth + ' × ' + img.naturalHeight + ' (whole)');
    }
    if (performance.now() > deadline) return reject(new Error('The photo was not shown within 30 s'));
    requestAnimationFrame(poll);
  };
  poll();
})`;

/** Resident memory of a process in MB, or 0 once it is gone. */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function main(): Promise<void> {
  if (!process.env.QUILLORY_BENCH_PREBUILT) buildApp(dist, noAds);
  const server = await serve({ dist, port: 0 });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  const photo = join(tmpdir(), `quillory-bench-photo-${photoWidth}x${photoHeight}.jpg`);
  const results: { growthMb: number; settledMb: number; showMs: number; decoded: string; heapMb: number }[] =
    [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 867 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'Screen Trace' }).click({ timeout: 20_000 });
      if (round === 0) {
        // A photo with detail everywhere, so it compresses like a real one.
        const jpeg = await page.evaluate(
          async ([width = 0, height = 0]) => {
            const canvas = new OffscreenCanvas(width, height);
            const context = canvas.getContext('2d');
            if (!context) throw new Error('No 2D canvas');
            for (let y = 0; y < height; y += 40) {
              for (let x = 0; x < width; x += 40) {
                context.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 60% ${40 + ((x * y) % 30)}%)`;
                context.fillRect(x, y, 40, 40);
              }
            }
            const bytes = new Uint8Array(
              await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
            );
            let text = '';
            for (const byte of bytes) text += String.fromCharCode(byte);
            return btoa(text);
          },
          [photoWidth, photoHeight],
        );
        writeFileSync(photo, Buffer.from(jpeg, 'base64'));
      }
      await page.getByRole('button', { name: 'From Gallery' }).waitFor();
      await page.waitForTimeout(1000);
      const browserSession = await browser.newBrowserCDPSession();
      const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
        processInfo: { id: number; type: string }[];
      };
      await browserSession.detach();
      const watched = processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU');
      const total = () => watched.reduce((sum, p) => sum + residentMb(p.id), 0);
      const before = total();
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, total());
      }, 20);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'From Gallery' }).click();
      const picked = Date.now();
      await (await chooser).setFiles(photo);
      // Shown: the decoded canvas has its pixels, or the whole picture has loaded.
      // Polled in the page's own frames. Not with waitForFunction: that injects a second copy of
      // Playwright's own script (some 330 KB of source, and its compiled code) into the page's
      // world, and the heap figure below would count it as the workspace's.
      const decoded: string = await page.evaluate(shownPhotoPoll);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const showMs = Date.now() - picked;
      await page.waitForTimeout(1000);
      clearInterval(sampler);
      const settled = total();
      peak = Math.max(peak, settled);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      results.push({
        growthMb: peak - before,
        settledMb: settled - before,
        showMs,
        decoded,
        heapMb: heap.usedSize / 1024 / 1024,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const growth = median(results.map((r) => r.growthMb));
  const show = median(results.map((r) => r.showMs));
  const heap = median(results.map((r) => r.heapMb));
  console.log(
    `12-megapixel photo from the gallery, 390 × 867 at 2× (screen 780 × 1734 px), median of ${rounds}`,
  );
  console.log(`  decoded at ${results[0]?.decoded ?? '?'}`);
  console.log(
    `  renderer + GPU growth: peak ${growth.toFixed(0)} MB, a second after showing ${median(results.map((r) => r.settledMb)).toFixed(0)} MB (goal ≤ 60 MB ${growth <= 60 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  pick to shown: ${show.toFixed(0)} ms (goal ≤ 400 ms ${show <= 400 ? 'met' : 'NOT met'}; includes the workspace's code on first use)`,
  );
  console.log(
    `  JS heap in the workspace after GC: ${heap.toFixed(1)} MB (goal ≤ 4 MB ${heap <= 4 ? 'met' : 'NOT met'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
