/**
 * Films the workspace in sketch mode from Chromium's fake camera fed a 1920 × 1080 pattern:
 * a time-lapse and a real-time film, each saved through the gallery. For each it prints the
 * frames written against those expected (the camera's own frames for real time, two a second
 * for a time-lapse), the bytes per second of film, the main-thread task time per second of
 * recording against the same page idle, and the memory at the start and the end of the film:
 * the page's JS heap after a collection and the whole browser's resident memory (every
 * Chromium process of this run). A flat memory line is the point: the film goes to the file
 * as it is made.
 *
 *   npx tsx bench/recording.ts            (builds into dist-bench-recording first)
 *   QUILLORY_BENCH_REAL_S=120 QUILLORY_BENCH_LAPSE_S=60 npx tsx bench/recording.ts
 */
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { fixMp4Duration } from '../src/platform/camera/mp4-duration.ts';
import { writeMovingPattern } from '../tests/fixtures/video/moving-pattern.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-recording';
const realSeconds = Number(process.env.QUILLORY_BENCH_REAL_S ?? 120);
const lapseSeconds = Number(process.env.QUILLORY_BENCH_LAPSE_S ?? 60);

const countFramesScript = `
(() => {
  window.__frames = 0;
  const watch = () => {
    const video = document.querySelector('[data-testid="camera-preview"]');
    if (!video || !video.requestVideoFrameCallback) return setTimeout(watch, 50);
    const onFrame = () => { window.__frames++; video.requestVideoFrameCallback(onFrame); };
    video.requestVideoFrameCallback(onFrame);
  };
  watch();
})();
`;

// Plain strings: functions compiled by tsx carry helpers that do not exist in the page.
const saveAndTimeToastScript = `
new Promise((resolve) => {
  const button = document.querySelector('[data-bench-save]');
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll('[role="status"]')].some((n) => n.textContent)) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
})
`;

const readLastFilmScript = `
(async () => {
  const root = await navigator.storage.getDirectory();
  const gallery = await root.getDirectoryHandle('gallery');
  const index = JSON.parse(await (await (await gallery.getFileHandle('index.json')).getFile()).text());
  const parts = index.assets.at(-1).path.split('/').filter(Boolean);
  let folder = root;
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
  const data = new Uint8Array(await (await (await folder.getFileHandle(parts.at(-1))).getFile()).arrayBuffer());
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
})()
`;

/** Resident memory of every process below this one (the browser and its helpers), in MB. */
function browserResidentMb(): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number, number]);
  const below = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of rows) {
      if (below.has(ppid) && !below.has(pid)) {
        below.add(pid);
        grew = true;
      }
    }
  }
  below.delete(process.pid);
  return rows.filter(([pid]) => below.has(pid)).reduce((sum, [, , rss]) => sum + rss, 0) / 1024;
}

async function memory(cdp: CDPSession): Promise<{ heapMb: number; browserMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  return { heapMb: heap / 1e6, browserMb: browserResidentMb() };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  return (
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0
  );
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

interface FilmRun {
  kind: 'Real time' | 'Time-lapse';
  seconds: number;
}

async function film(page: Page, cdp: CDPSession, run: FilmRun, idleMsPerSecond: number): Promise<void> {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: run.kind, exact: true }).click();
  await dialog.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByTestId('recording-clock').waitFor();
  const startMemory = await memory(cdp);
  const framesAtStart = await frames(page);
  const taskAtStart = await taskSeconds(cdp);
  // Memory half way too, so a slope shows even where start and end happen to agree.
  await page.waitForTimeout((run.seconds * 1000) / 2);
  const midMemory = await memory(cdp);
  await page.waitForTimeout((run.seconds * 1000) / 2);
  const task = (await taskSeconds(cdp)) - taskAtStart;
  const framesDelivered = (await frames(page)) - framesAtStart;
  const endMemory = await memory(cdp);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  const save = page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true });
  await save.waitFor();
  await save.evaluate((button) => button.setAttribute('data-bench-save', ''));
  const toastMs = (await page.evaluate(saveAndTimeToastScript)) as number;
  const toast = await page.locator('[role="status"]').last().innerText();
  const bytes = Buffer.from((await page.evaluate(readLastFilmScript)) as string, 'base64');
  const { timing } = await fixMp4Duration(new Blob([new Uint8Array(bytes)]));
  const written = timing?.frameCount ?? 0;
  const filmSeconds = (timing?.durationMs ?? 0) / 1000;
  const expected = run.kind === 'Time-lapse' ? run.seconds * 2 : framesDelivered;
  const perSecond = (task / run.seconds) * 1000;
  console.log(`\n${run.kind}, ${run.seconds} s of drawing`);
  console.log(
    `  film: ${(bytes.length / 1e6).toFixed(1)} MB, ${filmSeconds.toFixed(2)} s long, ` +
      `${((bytes.length * 8) / Math.max(0.001, filmSeconds) / 1e6).toFixed(2)} Mbit/s ` +
      `(${(bytes.length / Math.max(0.001, filmSeconds) / 1e3).toFixed(0)} kB per second of film)`,
  );
  console.log(
    `  frames: written ${written}, expected ${expected}` +
      `${run.kind === 'Time-lapse' ? ' (two a second)' : ' (delivered to the preview)'}, ratio ${(written / Math.max(1, expected)).toFixed(3)}`,
  );
  console.log(
    `  main-thread task time: ${perSecond.toFixed(1)} ms per second filming, ${idleMsPerSecond.toFixed(1)} idle ` +
      `(ratio ${(perSecond / Math.max(1e-6, idleMsPerSecond)).toFixed(2)})`,
  );
  console.log(
    `  memory, start → middle → end: JS heap ${startMemory.heapMb.toFixed(1)} → ${midMemory.heapMb.toFixed(1)} → ${endMemory.heapMb.toFixed(1)} MB; ` +
      `browser ${startMemory.browserMb.toFixed(0)} → ${midMemory.browserMb.toFixed(0)} → ${endMemory.browserMb.toFixed(0)} MB ` +
      `(${((endMemory.browserMb - startMemory.browserMb) / run.seconds).toFixed(3)} MB/s)`,
  );
  console.log(`  "Save" to toast: ${toastMs.toFixed(0)} ms ("${toast}")`);
  await page
    .locator('[role="status"]')
    .last()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

async function main(): Promise<void> {
  buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const pattern = writeMovingPattern(join(tmpdir(), 'quillory-bench-1080p.y4m'), {
    width: 1920,
    height: 1080,
    fps: 30,
    frames: 10,
  });
  const server = await serve({ dist, port: 0 });
  const { port } = server.address() as AddressInfo;
  const chromiumPath = findChromium();
  const browser = await chromium.launch({
    ...(chromiumPath ? { executablePath: chromiumPath } : {}),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${pattern}`],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 867 },
      isMobile: true,
      hasTouch: true,
    });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.addInitScript(countFramesScript);
    await page.goto(`http://127.0.0.1:${port}/?workspace=sketch&photo=sample`);
    const preview = page.getByTestId('camera-preview');
    await preview.waitFor();
    await page.waitForFunction(() => (window as unknown as { __frames: number }).__frames > 10);
    const size = await preview.evaluate(
      (video) => `${(video as HTMLVideoElement).videoWidth} × ${(video as HTMLVideoElement).videoHeight}`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const idleStart = await taskSeconds(cdp);
    await page.waitForTimeout(3000);
    const idleMsPerSecond = (((await taskSeconds(cdp)) - idleStart) / 3) * 1000;
    console.log(`camera picture: ${size}`);
    await film(page, cdp, { kind: 'Time-lapse', seconds: lapseSeconds }, idleMsPerSecond);
    await film(page, cdp, { kind: 'Real time', seconds: realSeconds }, idleMsPerSecond);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
