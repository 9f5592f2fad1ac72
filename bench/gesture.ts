/**
 * A 5-second two-finger gesture on the workspace overlay (sketch mode, fake camera at 2160p
 * asked), driven one touch move per displayed frame through the DevTools protocol with the CPU
 * slowed down four times. Prints the main-thread time per gesture update (pointer event
 * dispatch, median and 95th percentile), the main-thread rendering time of the frames that
 * follow, the frame intervals, and the React commits during the gesture (all of them, so an
 * upper bound on those outside the overlay). Goal: p95 under 2 ms, no long frame, no commit.
 *
 * Frame intervals are the differences of the animation frame timestamps, which the page's
 * clock coarsens to 0.1 ms; a 60 Hz vsync interval of 16.67 ms therefore reads 16.6 to 16.8 ms,
 * and about half of all on-time frames exceed 16.7 ms with the camera alone. A frame counts as
 * long only past the budget plus a margin that rounding cannot reach; the raw count over
 * 16.7 ms is printed beside it, for both the gesture and the camera alone.
 *
 *   npx tsx bench/gesture.ts            (builds into dist-bench-gesture first)
 *   npx tsx bench/gesture.ts --grid 8   (the same with an 8-cell grid over the picture)
 */
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-gesture';
const durationMs = 5000;
const cpuSlowdown = 4;
const frameMs = 1000 / 60;
const rawLongFrameMs = 16.7;
/** Well past any rounding of the clock, and still short of a whole missed vsync. */
const longFrameMs = frameMs + 1;
const missedFrameMs = frameMs * 1.5;
const idleMs = 2000;
/** `--grid 8` lays a grid of that many cells over the picture first, to show it costs nothing per update. */
const gridFlag = process.argv.indexOf('--grid');
const grid = gridFlag > 0 ? (process.argv[gridFlag + 1] ?? '8') : undefined;

const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">' +
      '<path d="M10 90 L50 10 L90 90 Z M30 60 H70" fill="none" stroke="#000" stroke-width="2"/></svg>',
  );

interface Probe {
  updates: number[];
  renders: number[];
  frames: number[];
  commits: number;
  recording: boolean;
}

/** Measures in the page: input handling per pointer move, rendering after each frame, commits. */
const probeScript = `
(() => {
  const probe = { updates: [], renders: [], frames: [], commits: 0, recording: false };
  window.__probe = probe;
  // React reports every commit to a developer-tools hook when one is present, also in production.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { if (probe.recording) probe.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  let start = 0;
  window.addEventListener('pointermove', () => { start = performance.now(); }, { capture: true });
  window.addEventListener('pointermove', () => { if (probe.recording) probe.updates.push(performance.now() - start); });
  let last = 0;
  let frameStart = 0;
  const channel = new MessageChannel();
  // The first task after a frame: the time since its animation callbacks is style, layout and paint.
  channel.port1.onmessage = () => { if (probe.recording) probe.renders.push(performance.now() - frameStart); };
  const tick = (now) => {
    if (probe.recording && last > 0) probe.frames.push(now - last);
    last = now;
    frameStart = performance.now();
    channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const fmt = (n: number) => n.toFixed(3);

async function main(): Promise<void> {
  buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const server = await serve({ dist, port: 0 });
  const { port } = server.address() as AddressInfo;
  const chromiumPath = findChromium();
  const browser = await chromium.launch({
    ...(chromiumPath ? { executablePath: chromiumPath } : {}),
    args: ['--use-fake-device-for-media-stream'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 867 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    // A plain string: functions compiled by tsx carry helpers that do not exist in the page.
    await page.addInitScript(probeScript);
    await page.goto(`http://127.0.0.1:${port}/?workspace=sketch&image=${encodeURIComponent(picture)}`);
    await page.getByTestId('camera-preview').waitFor();
    await page.getByTestId('overlay').waitFor();
    if (grid) {
      await page.getByRole('button', { name: 'Guides', exact: true }).click();
      await page
        .getByRole('radiogroup', { name: 'Grid', exact: true })
        .getByRole('radio', { name: grid })
        .click();
      await page.getByTestId('grid').waitFor();
      await page.getByTestId('workspace-body').click({ position: { x: 20, y: 200 } });
      await page.getByTestId('guides-panel').waitFor({ state: 'detached' });
      // Opening the panel starts the line-art library in its worker; it is left to finish, as
      // it would while a person places the picture, so that the gesture meets the grid alone.
      await page.waitForTimeout(4000);
    }
    const box = await page.getByTestId('overlay').boundingBox();
    if (!box) throw new Error('The overlay is not on screen');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const fingers = (t: number) => {
      // Spread in and out and turn back and forth, so every update changes scale, angle and place.
      const distance = 90 + 60 * Math.sin(t * Math.PI * 2);
      const angle = 0.8 * Math.sin(t * Math.PI * 3);
      const cx = center.x + 30 * Math.sin(t * Math.PI * 4);
      const cy = center.y + 20 * Math.cos(t * Math.PI * 2) - 20;
      const dx = (Math.cos(angle) * distance) / 2;
      const dy = (Math.sin(angle) * distance) / 2;
      return [
        { x: cx - dx, y: cy - dy, id: 0 },
        { x: cx + dx, y: cy + dy, id: 1 },
      ];
    };
    const nextFrame = () =>
      page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
    const setRecording = (on: boolean) =>
      page.evaluate((value) => {
        const p = (window as unknown as { __probe: Probe }).__probe;
        p.recording = value;
        const taken = { ...p };
        if (!value) Object.assign(p, { updates: [], renders: [], frames: [], commits: 0 });
        return taken;
      }, on);

    // The peer: the same page with the camera running and no fingers on it.
    await setRecording(true);
    await sleep(idleMs);
    const idle = await setRecording(false);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
    await nextFrame();
    await setRecording(true);
    const started = Date.now();
    let moves = 0;
    // One move per displayed frame, paced by the wall clock.
    // Not awaited: the acknowledgement of each move takes longer than a frame under the slowdown,
    // and waiting for it would drive the fingers at well under the display's rate.
    const sent: Promise<unknown>[] = [];
    while (Date.now() - started < durationMs) {
      const t = (Date.now() - started) / durationMs;
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(t) }));
      moves++;
      await sleep(started + moves * frameMs - Date.now());
    }
    await Promise.all(sent);
    await nextFrame();
    const probe = await setRecording(false);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const overlayMoved = await page
      .getByTestId('overlay')
      .evaluate((element) => (element as HTMLElement).style.transform);

    const updates = [...probe.updates].sort((a, b) => a - b);
    const renders = [...probe.renders].sort((a, b) => a - b);
    const p95 = percentile(updates, 95);
    console.log(
      `gesture: ${durationMs / 1000} s, ${moves} two-finger touch moves sent (${fmt(moves / (durationMs / 1000))} per second), CPU slowed ${cpuSlowdown}×${grid ? `, ${grid}-cell grid on` : ''}`,
    );
    console.log(
      `main-thread time per gesture update (one pointermove dispatch, window capture to window bubble, React's root listeners included): median ${fmt(percentile(updates, 50))} ms, p95 ${fmt(p95)} ms over ${updates.length} pointer events — goal p95 < 2 ms ${p95 < 2 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `main-thread rendering per frame after input (animation frame callbacks, style, layout, paint): median ${fmt(percentile(renders, 50))} ms, p95 ${fmt(percentile(renders, 95))} ms`,
    );
    const describeFrames = (frames: number[]) => {
      const over = (limit: number) => frames.filter((f) => f > limit).length;
      return (
        `${frames.length} frames; long (over ${fmt(longFrameMs)} ms): ${over(longFrameMs)}; ` +
        `a whole vsync late (over ${fmt(missedFrameMs)} ms): ${over(missedFrameMs)}; ` +
        `raw over ${rawLongFrameMs} ms, clock rounding included: ${over(rawLongFrameMs)}; ` +
        `longest ${fmt(Math.max(0, ...frames))} ms`
      );
    };
    console.log(`frame intervals during the gesture: ${describeFrames(probe.frames)}`);
    console.log(
      `frame intervals with the camera alone, no fingers: ${describeFrames(idle.frames)}; commits ${idle.commits}`,
    );
    console.log(`React commits during the gesture (overlay included): ${probe.commits}`);
    console.log(`overlay transform at the end: ${overlayMoved}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
