/**
 * Films 10 s of the workspace in sketch mode from Chromium's fake camera fed a 1920 × 1080
 * pattern, then saves it. Prints the recorded file's frame count against the frames the camera
 * delivered to the preview (ratio; 1 means nothing dropped), the main-thread task time per
 * second while recording against the same page idle, and the time from "Save" to the toast.
 *
 *   npx tsx bench/recording.ts            (builds into dist-bench-recording first)
 */
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { fixMp4Duration } from '../src/platform/camera/mp4-duration.ts';
import { writeMovingPattern } from '../tests/fixtures/video/moving-pattern.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-recording';
const recordMs = 10_000;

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

async function taskSeconds(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  await cdp.detach();
  return after - before;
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
    const idleTask = await taskSeconds(page, 3000);

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByTestId('recording-clock').waitFor();
    const framesAtStart = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    const recordingTask = await taskSeconds(page, recordMs);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    const framesAtStop = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    const save = page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true });
    await save.waitFor();
    await save.evaluate((button) => button.setAttribute('data-bench-save', ''));
    const toastMs = (await page.evaluate(saveAndTimeToastScript)) as number;
    const toast = await page.locator('[role="status"]').last().innerText();
    const bytes = (await page.evaluate(readLastFilmScript)) as string;
    const film = Buffer.from(bytes, 'base64');
    const { timing } = await fixMp4Duration(new Blob([film]));
    const delivered = framesAtStop - framesAtStart;
    const recorded = timing?.frameCount ?? 0;
    console.log(`camera picture: ${size}, recording ${recordMs / 1000} s`);
    console.log(
      `film: ${(film.length / 1e6).toFixed(1)} MB, ${((timing?.durationMs ?? 0) / 1000).toFixed(2)} s`,
    );
    console.log(
      `frames: recorded ${recorded}, delivered to the preview ${delivered}, ratio ${(recorded / Math.max(1, delivered)).toFixed(3)}`,
    );
    console.log(
      `main-thread task time: ${((recordingTask / (recordMs / 1000)) * 1000).toFixed(1)} ms per second recording, ` +
        `${((idleTask / 3) * 1000).toFixed(1)} ms per second idle (ratio ${(recordingTask / (recordMs / 1000) / Math.max(1e-6, idleTask / 3)).toFixed(2)})`,
    );
    console.log(`"Save" to toast: ${toastMs.toFixed(0)} ms ("${toast}")`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
