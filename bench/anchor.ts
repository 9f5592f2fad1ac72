/**
 * The paper anchor against Chromium's fake camera showing our test videos (made on demand by
 * scripts/paper-videos.ts): a textured sheet moved along a known path (moves up to 60 pixels of
 * the 480 × 640 frame, turns up to 8°, scale changes up to 10 %, 30 frames a second), the same
 * sheet held still for a minute, and a blank picture. For each it prints
 * - accuracy: per displayed frame, the largest distance (CSS pixels) between where the overlay's
 *   centre and corners are and where the sheet's known motion puts them, median and p95;
 * - latency: how many camera frames the overlay lags the preview (the best fit over 0 to 6), and
 *   the share of frames drawn with that lag or less;
 * - creep on the still sheet: the largest movement of the overlay over the run;
 * - the worker's time per frame and the frames it read per second (30 is keeping up);
 * - the main thread's time per camera frame: the reading's message handler plus the style write
 *   it schedules, median and p95 (goal: under 1 ms at the median).
 * With the anchor off it checks that no part of the tracker was loaded and no reading arrived.
 *
 *   npx tsx bench/anchor.ts             (builds into dist-bench-anchor first)
 */
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { type PaperVideoKind, paperVideo } from '../scripts/paper-videos.ts';
import { serve } from '../scripts/serve.ts';
import {
  accuracy,
  displacements,
  installAnchorProbe,
  launchWithVideo,
  median,
  overlayPoints,
  p95,
  phonePage,
  previewMap,
  readProbe,
  setRecording,
} from '../tests/e2e/support/paper-anchor.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-anchor';
const runMs: Record<PaperVideoKind, number> = { moving: 12_000, still: 60_000, blank: 5_000 };
const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '—');

async function openWorkspace(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?workspace=sketch&photo=sample`);
  await page.getByRole('heading', { name: 'Sketch' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return (video?.videoWidth ?? 0) > 0;
  });
}

async function measure(kind: PaperVideoKind, origin: string): Promise<void> {
  const video = paperVideo(kind);
  const browser = await launchWithVideo(video);
  try {
    const page = await phonePage(browser, origin);
    await installAnchorProbe(page);
    await openWorkspace(page, origin);
    const toScreen = await previewMap(page, video);
    const points = await overlayPoints(page);

    // Off: a second of the camera alone.
    await setRecording(page, true);
    await page.waitForTimeout(1000);
    await setRecording(page, false);
    const off = await readProbe(page);
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /opencv|paper-tracker/.test(name)),
    );
    await page.evaluate(() => {
      const probe = (window as unknown as { __anchorProbe: { samples: unknown[] } }).__anchorProbe;
      probe.samples.length = 0;
    });

    // The switch is in the Guides panel; the panel closes again with a tap on the body.
    await page.getByRole('button', { name: 'Guides', exact: true }).click();
    const switchedOn = performance.now();
    await page.getByRole('switch', { name: 'Anchor' }).click();
    await page.getByTestId('workspace-body').click({ position: { x: 20, y: 200 } });
    const expected = kind === 'blank' ? 'searching' : 'anchored';
    await page
      .getByRole('status', { name: 'Anchor status' })
      .filter({ hasText: expected })
      .waitFor({ timeout: 60_000 });
    const startMs = performance.now() - switchedOn;
    await setRecording(page, true);
    await page.waitForTimeout(runMs[kind]);
    await setRecording(page, false);
    const probe = await readProbe(page);
    const main = probe.handlerMs.map((ms, i) => ms + (probe.writeMs[i] ?? 0));
    const anchored = probe.samples.filter((s) => s.status === 'anchored');

    console.log(
      `\n${kind} video (${video.width} × ${video.height}, ${video.frames} frames looped), ${runMs[kind] / 1000} s:`,
    );
    console.log(
      `  anchor off: ${off.workerMs.length} readings, tracker files loaded: ${loaded.length === 0 ? 'none' : loaded.join(', ')}`,
    );
    console.log(
      `  switched on → ${expected}: ${fmt(startMs)} ms (includes loading the library the first time)`,
    );
    console.log(
      `  status: ${anchored.length} of ${probe.samples.length} displayed frames anchored, the rest searching`,
    );
    if (kind === 'moving') {
      const result = accuracy(anchored, video, toScreen, points);
      const withinLag = result.errors.length;
      console.log(
        `  accuracy: median ${fmt(median(result.errors))} px, p95 ${fmt(p95(result.errors))} px over ${withinLag} frames (goal ≤ 2 and ≤ 5)`,
      );
      console.log(`  latency: ${result.lagFrames} camera frames behind the preview (goal ≤ 2)`);
    }
    if (kind !== 'moving') {
      const moved = displacements(probe.samples, points);
      console.log(
        `  overlay movement over the run: at most ${fmt(Math.max(...moved))} px (goal < 1; blank: 0)`,
      );
    }
    console.log(
      `  worker: ${fmt(median(probe.workerMs))} ms per frame median, p95 ${fmt(p95(probe.workerMs))} ms; ` +
        `${fmt(probe.workerMs.length / (runMs[kind] / 1000))} frames read per second (the camera sends 30)`,
    );
    console.log(
      `  main thread per camera frame: median ${fmt(median(main))} ms, p95 ${fmt(p95(main))} ms (goal < 1 at the median)`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const server = await serve({ dist, port: 0 });
  const { port } = server.address() as AddressInfo;
  try {
    for (const kind of ['moving', 'still', 'blank'] as const) await measure(kind, `http://127.0.0.1:${port}`);
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
