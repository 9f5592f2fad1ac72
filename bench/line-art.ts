/**
 * Line art of a photo: the time from choosing "Outline" in the workspace until the drawing is
 * on screen, for photos of 1, 3 and 12 megapixels (JPEG, made in the page with shapes, gradients
 * and noise, so that edges and texture are both there). Everything the person waits for is in
 * it: fetching and decoding the JPEG in the worker, grey, smoothing, Canny, widening, the trip
 * back and the paint. The first drawing of a page also needs OpenCV's WebAssembly runtime (the
 * workspace starts it when the Guides panel opens; the 1 MP figure, chosen at once, includes that start; the larger photos are chosen 3 s after the
 * panel opened, as a person who reads it would); "Outline bold" right after shows the cost with
 * the library running. Meanwhile the page's longest frame gap and its long tasks show that it
 * stays responsive. Goal: 12 MP under 1.5 s; the ratio to that goal is printed.
 *
 *   npx tsx bench/line-art.ts            (builds into dist-bench-line-art first)
 */
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-line-art';
const goalMs = 1500;
const panelReadMs = 3000;
const sizes = [
  { megapixels: 1, width: 1155, height: 866 },
  { megapixels: 3, width: 2000, height: 1500 },
  { megapixels: 12, width: 4000, height: 3000 },
];

/** A plain string: functions compiled by tsx carry helpers that do not exist in the page. */
const probeScript = `
(() => {
  const probe = { frames: [], longTasks: [], recording: false };
  window.__lineArtProbe = probe;
  let last = 0;
  const tick = (now) => {
    if (probe.recording && last > 0) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (probe.recording) for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})();
`;

const photoScript = `async ({ width, height }) => {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d');
  const g = c.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#d8c8a8'); g.addColorStop(1, '#4a6a8a');
  c.fillStyle = g; c.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 60; i++) {
    c.fillStyle = 'hsl(' + Math.floor(random() * 360) + ', 40%, ' + Math.floor(20 + random() * 60) + '%)';
    c.beginPath();
    c.ellipse(random() * width, random() * height, random() * width / 6 + 20, random() * height / 6 + 20, random() * 3, 0, Math.PI * 2);
    c.fill();
  }
  const noise = c.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (random() - 0.5) * 18;
    noise.data[i] += n; noise.data[i + 1] += n; noise.data[i + 2] += n;
  }
  c.putImageData(noise, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

interface Run {
  ms: number;
  longestFrameMs: number;
  longTasks: number[];
}

/** Chooses a line art style and waits until its drawing is painted. */
async function draw(page: Page, label: string): Promise<Run> {
  await page.evaluate(() => {
    const p = (
      window as unknown as { __lineArtProbe: { frames: number[]; longTasks: number[]; recording: boolean } }
    ).__lineArtProbe;
    Object.assign(p, { frames: [], longTasks: [], recording: true });
  });
  const radio = page
    .getByRole('radiogroup', { name: 'Line art' })
    .getByRole('radio', { name: label, exact: true });
  const start = await radio.evaluate((element) => {
    const at = performance.now();
    (element as HTMLElement).click();
    return at;
  });
  await page
    .getByRole('progressbar', { name: 'Making line art' })
    .waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('line-art').waitFor();
  return page.evaluate((startedAt) => {
    return new Promise<Run>((resolve) =>
      requestAnimationFrame(() => {
        const end = performance.now();
        const p = (
          window as unknown as {
            __lineArtProbe: { frames: number[]; longTasks: number[]; recording: boolean };
          }
        ).__lineArtProbe;
        p.recording = false;
        resolve({
          ms: end - startedAt,
          longestFrameMs: Math.max(0, ...p.frames),
          longTasks: [...p.longTasks],
        });
      }),
    );
  }, start);
}

const fmt = (n: number) => n.toFixed(0);

async function main(): Promise<void> {
  buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const server = await serve({ dist, port: 0 });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const chromiumPath = findChromium();
  const browser = await chromium.launch({ ...(chromiumPath ? { executablePath: chromiumPath } : {}) });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 867 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const maker = await context.newPage();
    await maker.goto(`${origin}/assets/icons/ic_back.svg`);
    console.log(
      `line art in the workspace (trace mode), ${sizes.length} photo sizes; goal: 12 MP under ${goalMs} ms`,
    );
    for (const size of sizes) {
      const base64 = (await maker.evaluate(`(${photoScript})(${JSON.stringify(size)})`)) as string;
      const body = Buffer.from(base64, 'base64');
      const page = await context.newPage();
      await page.addInitScript(probeScript);
      await page.route('**/bench/photo.jpg', (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
      await page.goto(`${origin}/?workspace=trace&image=${encodeURIComponent('/bench/photo.jpg')}`);
      await page.getByTestId('overlay').waitFor();
      await page.getByRole('button', { name: 'Guides', exact: true }).click();
      const cold = size.megapixels === 1 ? await draw(page, 'Outline') : undefined;
      // A person reads the panel before choosing: the library starts meanwhile.
      if (!cold) await page.waitForTimeout(panelReadMs);
      const first = cold ?? (await draw(page, 'Outline'));
      const bold = await draw(page, 'Outline bold');
      const mb = (body.length / 1e6).toFixed(1);
      const ratio = size.megapixels === 12 ? ` (${(first.ms / goalMs).toFixed(2)} × the goal)` : '';
      console.log(
        `${String(size.megapixels).padStart(2)} MP (${size.width} × ${size.height}, JPEG ${mb} MB): ` +
          (cold
            ? `"Outline" at once, the library's start included ${fmt(cold.ms)} ms; `
            : `"Outline" ${panelReadMs / 1000} s after the panel opened ${fmt(first.ms)} ms${ratio}; `) +
          `"Outline bold" next ${fmt(bold.ms)} ms; ` +
          `longest frame gap ${fmt(Math.max(first.longestFrameMs, bold.longestFrameMs))} ms; ` +
          `long tasks on the page ${[...first.longTasks, ...bold.longTasks].map(fmt).join(', ') || 'none'}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
