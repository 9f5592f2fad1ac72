/**
 * A one-finger drag and a two-finger pinch with rotation on the workspace overlay, driven one
 * touch move per displayed frame through the DevTools protocol with the CPU slowed down four
 * times, beside the same input on a bare page that only moves an <img> with a transform (the
 * limit of this browser). Prints, from a performance trace, all main-thread time per touch
 * event (every task on the renderer's main thread between one touch move and the next:
 * script, style, layout, paint), median and p95, and the frames over 20 ms.
 * Goal: p95 within 1.3× of the bare page for both gestures, no frame over 20 ms. Beside the
 * wall time the tasks' thread time is printed, which other work on a busy machine does not
 * inflate (the CPU slowdown's pauses are not in it either).
 *
 * The workspace runs in trace mode, where nothing but the overlay moves; sketch mode adds the
 * fake camera's own frames, printed beside it for reference.
 *
 *   npx tsx bench/gesture.ts            (builds into dist-bench-gesture first)
 *   npx tsx bench/gesture.ts --grid 8   (also trace mode with an 8-cell grid over the picture)
 *   npx tsx bench/gesture.ts --rounds 5 (each gesture on 5 fresh pages, pooled; 3 by default)
 *   QUILLORY_BENCH_DIST=<folder> QUILLORY_BENCH_PREBUILT=1 npx tsx bench/gesture.ts   (a build made elsewhere)
 */
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { buildApp } from './build-app.ts';

const dist = process.env.QUILLORY_BENCH_DIST ?? 'dist-bench-gesture';
const durationMs = 4000;
const cpuSlowdown = 4;
const frameMs = 1000 / 60;
const longFrameMs = 20;
const goalRatio = 1.3;
/** `--grid N` adds the workspace with a grid of N cells over the picture, to show it costs nothing per move. */
const gridFlag = process.argv.indexOf('--grid');
const grid = gridFlag > 0 ? (process.argv[gridFlag + 1] ?? '8') : undefined;
/** Each gesture is run this many times on a fresh page and the events pooled: a p95 of one run swings. */
const roundsFlag = process.argv.indexOf('--rounds');
const rounds = roundsFlag > 0 ? Number(process.argv[roundsFlag + 1] ?? '3') : 3;

const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">' +
      '<path d="M10 90 L50 10 L90 90 Z M30 60 H70" fill="none" stroke="#000" stroke-width="2"/></svg>',
  );

/** The limit: one <img> on a white card, moved, scaled and turned by a transform per pointer move. */
const barePage = `<!doctype html><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#fff}
img{position:absolute;left:0;top:0;width:195px;height:195px;padding:26px;background:#fff;touch-action:none;will-change:transform}</style>
<img id="picture" src="${picture}" alt="">
<script>
const img = document.getElementById('picture');
const fingers = new Map();
let x = 97.5, y = 336, scale = 1, angle = 0, last;
const sample = () => {
  const points = [...fingers.values()];
  const fx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const fy = points.reduce((s, p) => s + p.y, 0) / points.length;
  const a = points[0], b = points[1];
  return { fx, fy, span: b ? Math.hypot(b.x - a.x, b.y - a.y) : 0, turn: b ? Math.atan2(b.y - a.y, b.x - a.x) : 0 };
};
const draw = () => { img.style.transform = 'translate(' + x + 'px,' + y + 'px) rotate(' + angle + 'rad) scale(' + scale + ')'; };
img.addEventListener('pointerdown', (e) => { img.setPointerCapture(e.pointerId); fingers.set(e.pointerId, { x: e.clientX, y: e.clientY }); last = sample(); });
img.addEventListener('pointermove', (e) => {
  const f = fingers.get(e.pointerId);
  if (!f) return;
  f.x = e.clientX; f.y = e.clientY;
  const now = sample();
  x += now.fx - last.fx; y += now.fy - last.fy;
  if (now.span && last.span) { scale *= now.span / last.span; angle += now.turn - last.turn; }
  last = now;
  draw();
});
const up = (e) => { fingers.delete(e.pointerId); if (fingers.size) last = sample(); };
img.addEventListener('pointerup', up);
img.addEventListener('pointercancel', up);
draw();
</script>`;

/** Frame intervals from animation frame timestamps. */
const probeScript = `
(() => {
  const probe = { frames: [], recording: false, last: 0 };
  window.__probe = probe;
  const tick = (now) => {
    if (probe.recording && probe.last > 0) probe.frames.push(now - probe.last);
    probe.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread (CPU) time: what the task cost, whatever else the machine was doing. */
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

interface GestureFigures {
  perEvent: number[];
  cpuPerEvent: number[];
  frames: number[];
  touchEvents: number;
}

type Finger = { x: number; y: number; id: number };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * Main-thread time per touch event: the renderer main thread's top-level tasks, each counted
 * for the last touch move dispatched before it started.
 */
function perTouchEvent(events: TraceEvent[]): {
  perEvent: number[];
  cpuPerEvent: number[];
  touchEvents: number;
} {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  const touches = events
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'touchmove')
    .sort((a, b) => a.ts - b.ts);
  const thread = touches[0] ? `${touches[0].pid}:${touches[0].tid}` : '';
  const tasks = events
    .filter(
      (e) =>
        `${e.pid}:${e.tid}` === thread &&
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  const starts = touches.map((t) => t.ts);
  const perEvent = starts.map(() => 0);
  const cpuPerEvent = starts.map(() => 0);
  let end = Number.NEGATIVE_INFINITY;
  let touch = 0;
  for (const task of tasks) {
    // Nested tasks are already inside their parent's duration.
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    while (touch + 1 < starts.length && (starts[touch + 1] ?? 0) <= task.ts) touch++;
    const started = starts[touch];
    if (started === undefined || task.ts + (task.dur ?? 0) < started) continue;
    perEvent[touch] = (perEvent[touch] ?? 0) + (task.dur ?? 0) / 1000;
    cpuPerEvent[touch] = (cpuPerEvent[touch] ?? 0) + (task.tdur ?? task.dur ?? 0) / 1000;
  }
  // The last touch has no next one to close its window.
  perEvent.pop();
  cpuPerEvent.pop();
  return { perEvent, cpuPerEvent, touchEvents: touches.length };
}

async function runGesture(
  context: BrowserContext,
  page: Page,
  fingers: (t: number) => Finger[],
  name: string,
): Promise<GestureFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const chunks: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    chunks.push(...(data.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        '__metadata',
      ],
    },
    transferMode: 'ReportEvents',
  });
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  const setRecording = (on: boolean) =>
    page.evaluate((value) => {
      const p = (window as unknown as { __probe: { recording: boolean; frames: number[] } }).__probe;
      p.recording = value;
      const frames = p.frames;
      if (!value) p.frames = [];
      return frames;
    }, on);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  await sleep(100);
  await setRecording(true);
  const started = Date.now();
  let moves = 0;
  // Not awaited: under the slowdown an acknowledgement takes longer than a frame, and waiting
  // for it would drive the fingers well under the display's rate.
  const sent: Promise<unknown>[] = [];
  while (Date.now() - started < durationMs) {
    const t = (Date.now() - started) / durationMs;
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(t) }));
    moves++;
    await sleep(started + moves * frameMs - Date.now());
  }
  await Promise.all(sent);
  await sleep(100);
  const frames = await setRecording(false);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(300);
  await cdp.send('Tracing.end');
  await done;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // For a look at where the time goes: QUILLORY_BENCH_TRACE=<folder> keeps each trace.
  const keep = process.env.QUILLORY_BENCH_TRACE;
  if (keep)
    writeFileSync(`${keep}/${name.replace(/[^\w]+/g, '-')}.json`, JSON.stringify({ traceEvents: chunks }));
  return { ...perTouchEvent(chunks), frames };
}

const fmt = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  // QUILLORY_BENCH_PREBUILT=1 measures what is already in the folder (another version, say).
  if (!process.env.QUILLORY_BENCH_PREBUILT)
    buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const server = await serve({ dist, port: 0 });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const chromiumPath = findChromium();
  const browser = await chromium.launch({
    ...(chromiumPath ? { executablePath: chromiumPath } : {}),
    args: ['--use-fake-device-for-media-stream'],
  });
  const pages: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'bare <img>',
      open: async (page) => {
        await page.route(`${origin}/bare.html`, (route) =>
          route.fulfill({ contentType: 'text/html', body: barePage }),
        );
        await page.goto(`${origin}/bare.html`);
        await page.locator('#picture').waitFor();
      },
    },
    {
      name: 'Quillory (trace)',
      open: async (page) => {
        await page.goto(`${origin}/?workspace=trace&image=${encodeURIComponent(picture)}`);
        await page.getByTestId('overlay').waitFor();
      },
    },
    ...(grid
      ? [
          {
            name: `Quillory (trace, ${grid}-cell grid)`,
            open: async (page: Page) => {
              await page.goto(`${origin}/?workspace=trace&image=${encodeURIComponent(picture)}`);
              await page.getByTestId('overlay').waitFor();
              await page.getByRole('button', { name: 'Guides', exact: true }).click();
              await page
                .getByRole('radiogroup', { name: 'Grid', exact: true })
                .getByRole('radio', { name: grid })
                .click();
              await page.getByTestId('grid').waitFor();
              await page.getByTestId('workspace-body').click({ position: { x: 20, y: 200 } });
              await page.getByTestId('guides-panel').waitFor({ state: 'detached' });
              // The panel starts the line-art library in its worker; it is left to finish first.
              await page.waitForTimeout(4000);
            },
          },
        ]
      : []),
    {
      name: 'Quillory (sketch, camera)',
      open: async (page) => {
        await page.goto(`${origin}/?workspace=sketch&image=${encodeURIComponent(picture)}`);
        await page.getByTestId('camera-preview').waitFor();
        await page.getByTestId('overlay').waitFor();
      },
    },
  ];
  const gestures: { name: string; fingers: (center: { x: number; y: number }) => (t: number) => Finger[] }[] =
    [
      {
        name: 'drag',
        fingers: (c) => (t) => [
          { x: c.x + 80 * Math.sin(t * Math.PI * 4), y: c.y + 120 * Math.sin(t * Math.PI * 2), id: 0 },
        ],
      },
      {
        name: 'pinch + rotate',
        fingers: (c) => (t) => {
          // Spread in and out and turn back and forth, so every update changes scale, angle and place.
          const distance = 90 + 60 * Math.sin(t * Math.PI * 2);
          const angle = 0.8 * Math.sin(t * Math.PI * 3);
          const cx = c.x + 30 * Math.sin(t * Math.PI * 4);
          const cy = c.y + 20 * Math.cos(t * Math.PI * 2) - 20;
          const dx = (Math.cos(angle) * distance) / 2;
          const dy = (Math.sin(angle) * distance) / 2;
          return [
            { x: cx - dx, y: cy - dy, id: 0 },
            { x: cx + dx, y: cy + dy, id: 1 },
          ];
        },
      },
    ];
  const results = new Map<string, GestureFigures>();
  try {
    for (const target of pages) {
      for (const gesture of gestures) {
        const pooled: GestureFigures = { perEvent: [], cpuPerEvent: [], frames: [], touchEvents: 0 };
        for (let round = 0; round < rounds; round++) {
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
          await target.open(page);
          // The gesture, not the start: the page's own loading (lazy code, the crash reporter's
          // store) is left to finish first, on every page alike.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(1000);
          const box = await page.locator('[data-testid="overlay"], #picture').first().boundingBox();
          if (!box) throw new Error(`No picture on ${target.name}`);
          const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          const figures = await runGesture(
            context,
            page,
            gesture.fingers(center),
            `${target.name} ${gesture.name} ${round + 1}`,
          );
          pooled.perEvent.push(...figures.perEvent);
          pooled.cpuPerEvent.push(...figures.cpuPerEvent);
          pooled.frames.push(...figures.frames);
          pooled.touchEvents += figures.touchEvents;
          await context.close();
        }
        results.set(`${target.name}/${gesture.name}`, pooled);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `${durationMs / 1000} s per gesture × ${rounds} rounds pooled, one touch move per frame, CPU slowed ${cpuSlowdown}×, 390×867 at 2×`,
  );
  for (const gesture of gestures) {
    const bare = results.get(`bare <img>/${gesture.name}`);
    const bareP95 = bare ? percentile(bare.perEvent, 95) : Number.NaN;
    console.log(
      `${gesture.name}: all main-thread time per touch event, median / p95 (ratio of p95 to the bare page)`,
    );
    for (const target of pages) {
      const r = results.get(`${target.name}/${gesture.name}`);
      if (!r) continue;
      const p95 = percentile(r.perEvent, 95);
      const ratio = p95 / bareP95;
      const long = r.frames.filter((f) => f > longFrameMs).length;
      const verdict =
        target.name === 'Quillory (trace)'
          ? ` — goal ≤ ${goalRatio}× and no frame over ${longFrameMs} ms ${ratio <= goalRatio && long === 0 ? 'met' : 'NOT met'}`
          : '';
      const cpuP95 = percentile(r.cpuPerEvent, 95);
      const bareCpuP95 = bare ? percentile(bare.cpuPerEvent, 95) : Number.NaN;
      console.log(
        `  ${target.name.padEnd(26)} ${fmt(percentile(r.perEvent, 50))} / ${fmt(p95)} ms (${ratio.toFixed(2)}×), ` +
          `thread time ${fmt(percentile(r.cpuPerEvent, 50))} / ${fmt(cpuP95)} ms (${(cpuP95 / bareCpuP95).toFixed(2)}×), ` +
          `${r.touchEvents} touch events, frames over ${longFrameMs} ms: ${long} of ${r.frames.length}${verdict}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
