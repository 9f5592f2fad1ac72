/**
 * Films the workspace in sketch mode from Chromium's fake camera fed a 1920 × 1080 pattern:
 * a real-time film and a time-lapse, each saved through the gallery. For each it prints the
 * frames written against those expected (the camera's own frames for real time, two a second
 * for a time-lapse), the bytes per second of film, the main-thread task time per second of
 * recording against the same page idle, and the memory at the start and the end of the film.
 *
 * Then, in the same run, bare peers film the same camera with a recorder set up as ours (type,
 * bitrate, key frames, one piece a second) and no application around it: one writes each piece
 * to an OPFS file through a worker's sync access handle, one drops it. A table sets the
 * resident memory of each kind of Chromium process (browser, renderer, GPU, video capture,
 * audio, storage, network), at the start and the end and as a slope in MB/min, beside the
 * peers' and as a ratio; with the page's JS heap after a collection and the blobs the browser
 * process holds for the page (chrome://blob-internals) before and after one. Each run has a
 * browser and an on-disk profile of its own, as an installed app has.
 *
 *   npx tsx bench/recording.ts            (builds into dist-bench-recording first)
 *   QUILLORY_BENCH_REAL_S=600 QUILLORY_BENCH_LAPSE_S=0 npx tsx bench/recording.ts
 *   QUILLORY_BENCH_RUNS=app,sync+detach,sync+preview,writable,drop,none,app-idle npx tsx bench/recording.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.ts';
import { fixMp4Duration } from '../src/platform/camera/mp4-duration.ts';
import { bitRateFor, preferredMimeTypes } from '../src/platform/camera/video-recorder.ts';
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

/** Chromium's process kinds, told apart by their command lines. */
const processKinds = [
  'browser',
  'renderer',
  'GPU',
  'video capture',
  'audio',
  'storage',
  'network',
  'other',
] as const;
type ProcessKind = (typeof processKinds)[number];

function kindOf(args: string): ProcessKind {
  const type = /--type=(\S+)/.exec(args)?.[1];
  if (type === undefined) return 'browser';
  if (type === 'renderer') return 'renderer';
  if (type === 'gpu-process') return 'GPU';
  const sub = /--utility-sub-type=(\S+)/.exec(args)?.[1] ?? '';
  if (sub.startsWith('video_capture')) return 'video capture';
  if (sub.startsWith('audio')) return 'audio';
  if (sub.startsWith('storage')) return 'storage';
  if (sub.startsWith('network')) return 'network';
  return 'other';
}

type Sample = { atS: number; mb: Record<ProcessKind | 'all', number> };

/**
 * Resident memory of every process below this one (the browser and its helpers), in MB, by
 * kind. Resident memory counts shared pages in each process that maps them, so "all" (the sum)
 * overstates; the slopes are what matter.
 */
function residentByKind(atS: number): Sample {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid = '', ppid = '', rss = '', ...args] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), rss: Number(rss), args: args.join(' ') };
    });
  const below = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const row of rows) {
      if (below.has(row.ppid) && !below.has(row.pid)) {
        below.add(row.pid);
        grew = true;
      }
    }
  }
  const mb = Object.fromEntries([...processKinds, 'all'].map((kind) => [kind, 0])) as Sample['mb'];
  for (const row of rows) {
    // This process's own children that are not Chromium (ps itself, the build) do not count.
    if (row.pid === process.pid || !below.has(row.pid) || !/chrom/i.test(row.args)) continue;
    mb[kindOf(row.args)] += row.rss / 1024;
    mb.all += row.rss / 1024;
  }
  return { atS, mb };
}

/** Least-squares slope of the samples, in MB per minute. */
function slopePerMinute(samples: readonly Sample[], kind: ProcessKind | 'all'): number {
  const n = samples.length;
  if (n < 2) return 0;
  const meanT = samples.reduce((sum, s) => sum + s.atS, 0) / n;
  const meanM = samples.reduce((sum, s) => sum + s.mb[kind], 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.atS - meanT) * (s.mb[kind] - meanM);
    den += (s.atS - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 60;
}

const sampleEveryMs = 5000;

/**
 * Samples resident memory every few seconds for `seconds`, without forcing a collection in
 * between (a page that leans on collections to let go of film data must show it), and the
 * page's JS heap after a collection and the browser's blob registry at both ends.
 */
async function watchMemory(page: Page, cdp: CDPSession, seconds: number): Promise<MemoryWatch> {
  const heapStartMb = await heapAfterCollectionMb(cdp);
  const blobsStart = await blobRegistry(page);
  const began = performance.now();
  const samples: Sample[] = [residentByKind(0)];
  const endAt = began + seconds * 1000;
  while (performance.now() < endAt) {
    await sleep(Math.min(sampleEveryMs, endAt - performance.now()));
    samples.push(residentByKind((performance.now() - began) / 1000));
  }
  const blobsEnd = await blobRegistry(page);
  const heapEndMb = await heapAfterCollectionMb(cdp);
  const blobsAfterCollection = await blobRegistry(page);
  return { samples, heapStartMb, heapEndMb, blobsStart, blobsEnd, blobsAfterCollection };
}

interface BlobCount {
  count: number;
  mb: number;
}

interface MemoryWatch {
  samples: Sample[];
  heapStartMb: number;
  heapEndMb: number;
  blobsStart: BlobCount;
  blobsEnd: BlobCount;
  blobsAfterCollection: BlobCount;
}

/** The blobs the browser process holds for this page's context, as chrome://blob-internals lists them. */
async function blobRegistry(page: Page): Promise<BlobCount> {
  const probe = await page.context().newPage();
  try {
    await probe.goto('chrome://blob-internals/');
    const text = await probe.innerText('body');
    const count = (text.match(/^Refcount:/gm) ?? []).length;
    const bytes = [...text.matchAll(/^Length: ([\d,]+)/gm)].reduce(
      (sum, match) => sum + Number((match[1] ?? '0').replaceAll(',', '')),
      0,
    );
    return { count, mb: bytes / 1e6 };
  } catch {
    return { count: Number.NaN, mb: Number.NaN };
  } finally {
    await probe.close();
  }
}

const blobText = (blobs: BlobCount) => `${blobs.count} (${blobs.mb.toFixed(1)} MB)`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function heapAfterCollectionMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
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

/** Films in the workspace, prints what the film came out as, and returns the memory it took. */
async function film(
  page: Page,
  cdp: CDPSession,
  run: FilmRun,
  idleMsPerSecond: number,
): Promise<MemoryWatch> {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: run.kind, exact: true }).click();
  await dialog.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByTestId('recording-clock').waitFor();
  const framesAtStart = await frames(page);
  const taskAtStart = await taskSeconds(cdp);
  const watch = await watchMemory(page, cdp, run.seconds);
  const task = (await taskSeconds(cdp)) - taskAtStart;
  const framesDelivered = (await frames(page)) - framesAtStart;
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
  console.log(`  memory: ${memoryLine(watch)}`);
  console.log(`  "Save" to toast: ${toastMs.toFixed(0)} ms ("${toast}")`);
  await page
    .locator('[role="status"]')
    .last()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  return watch;
}

function memoryLine(watch: MemoryWatch): string {
  const first = watch.samples[0];
  const last = watch.samples.at(-1);
  return (
    `JS heap ${watch.heapStartMb.toFixed(1)} → ${watch.heapEndMb.toFixed(1)} MB; ` +
    `browser processes ${first?.mb.all.toFixed(0)} → ${last?.mb.all.toFixed(0)} MB ` +
    `(${slopePerMinute(watch.samples, 'all').toFixed(1)} MB/min); blobs held by the browser ` +
    `${blobText(watch.blobsStart)} → ${blobText(watch.blobsEnd)}, ${blobText(watch.blobsAfterCollection)} after a collection`
  );
}

/**
 * The bare peers: no application, only what any page filming the same camera must do. The
 * camera is asked for as the workspace asks for it, and the recorder is set up as ours is;
 * the pieces then go to an OPFS file through a worker's synchronous access handle, or through
 * a writable stream, or nowhere.
 */
const peerPage = `<!doctype html>
<meta charset="utf-8"><title>Bare recorder</title>
<body style="margin:0;background:#000">
<script>
window.peer = { chunks: 0, bytes: 0, error: '' };
let stream, track;
window.openCamera = async (preview) => {
  stream = await navigator.mediaDevices.getUserMedia({
    video: { width: { ideal: 3840 }, height: { ideal: 2160 }, facingMode: { ideal: 'environment' } },
    audio: false,
  });
  track = stream.getVideoTracks()[0];
  if (preview) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'width:100vw;height:100vh;object-fit:cover';
    video.srcObject = stream;
    document.body.append(video);
    await video.play();
  }
  const { width, height } = track.getSettings();
  return { width, height };
};
window.startRecorder = async ({ sink, detach, copy, mimeTypes, videoBitsPerSecond, timesliceMs }) => {
  let write = () => {};
  let finish = async () => {};
  if (sink === 'sync') {
    const worker = new Worker('/peer-worker.js');
    const reply = () => new Promise((resolve) => worker.addEventListener('message', (e) => resolve(e.data), { once: true }));
    worker.postMessage({ op: 'open', detach });
    await reply();
    write = (blob) => blob.arrayBuffer().then((buffer) => worker.postMessage(buffer, copy ? [] : [buffer]));
    finish = async () => { worker.postMessage({ op: 'close' }); await reply(); worker.terminate(); };
  } else if (sink === 'writable') {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('film.mp4', { create: true })).createWritable();
    let queue = Promise.resolve();
    write = (blob) => { queue = queue.then(() => writable.write(blob)); };
    finish = async () => { await queue; await writable.close(); };
  }
  const mimeType = mimeTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
  const recorder = new MediaRecorder(new MediaStream([track]), {
    ...(mimeType ? { mimeType } : {}),
    videoBitsPerSecond,
    videoKeyFrameIntervalDuration: 1000,
  });
  recorder.ondataavailable = (event) => {
    if (event.data.size === 0) return;
    peer.chunks++;
    peer.bytes += event.data.size;
    write(event.data);
  };
  recorder.onerror = (event) => { peer.error = String(event.error); };
  const stopped = new Promise((resolve) => recorder.addEventListener('stop', resolve, { once: true }));
  window.stopRecorder = async () => { recorder.stop(); await stopped; await finish(); return peer; };
  recorder.start(timesliceMs);
  return recorder.mimeType;
};
</script>`;

const peerWorker = `
let handle;
let at = 0;
let detach = false;
onmessage = async (event) => {
  if (event.data.op === 'open') {
    detach = event.data.detach;
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('film.mp4', { create: true });
    handle = await file.createSyncAccessHandle();
    handle.truncate(0);
    postMessage('opened');
  } else if (event.data.op === 'close') {
    handle.flush();
    handle.close();
    postMessage('closed');
  } else {
    at += handle.write(new Uint8Array(event.data), { at });
    handle.flush();
    if (detach) event.data.transfer(0);
  }
};
`;

function servePeer(): Promise<Server> {
  const server = createServer((request, response) => {
    const body = request.url?.startsWith('/peer-worker.js') ? peerWorker : peerPage;
    const type = request.url?.startsWith('/peer-worker.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * What each run films: the application, or a bare page writing its pieces through a sync
 * access handle ("sync"), a writable stream ("writable"), nowhere ("drop"), or with no recorder
 * at all ("none"); "+preview" shows the camera in a video element as the workspace does,
 * "+detach" has the worker detach each written buffer with `transfer(0)`, "+copy" posts each
 * piece's bytes to the worker as a copy instead of handing the buffer over, and
 * "app-idle" is the workspace with its camera open, not filming.
 */
type RunName = string;
const defaultRuns: RunName[] = ['app', 'sync', 'drop'];
const runs: RunName[] = (process.env.QUILLORY_BENCH_RUNS ?? defaultRuns.join(','))
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);

const peerLabels: Record<string, string> = {
  sync: 'bare, sync handle',
  writable: 'bare, writable',
  drop: 'bare, dropped',
  none: 'bare, no recorder',
};

function labelOf(run: RunName): string {
  if (run === 'app') return 'Quillory';
  if (run === 'app-idle') return 'Quillory, idle';
  const [sink = '', ...extras] = run.split('+');
  return [peerLabels[sink] ?? sink, ...extras].join(' + ');
}

type Launch = () => Promise<BrowserContext>;

async function runApp(launch: Launch, port: number, run: RunName): Promise<MemoryWatch> {
  const idle = run === 'app-idle';
  const context = await launch();
  try {
    await context.grantPermissions(['camera']);
    const page = context.pages()[0] ?? (await context.newPage());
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
    console.log(`\ncamera picture: ${size}`);
    if (idle) {
      const watch = await watchMemory(page, cdp, realSeconds);
      console.log(`\nWorkspace open, not filming, ${realSeconds} s\n  memory: ${memoryLine(watch)}`);
      return watch;
    }
    // Real time first, so that its memory starts from a browser that has filmed nothing yet.
    const watch = await film(page, cdp, { kind: 'Real time', seconds: realSeconds }, idleMsPerSecond);
    if (lapseSeconds > 0) {
      const lapse = await film(page, cdp, { kind: 'Time-lapse', seconds: lapseSeconds }, idleMsPerSecond);
      printComparison(`${lapseSeconds} s of time-lapse filming`, [{ run, watch: lapse }]);
    }
    return watch;
  } finally {
    await context.close();
  }
}

async function runPeer(launch: Launch, origin: string, run: RunName): Promise<MemoryWatch> {
  const [sink = 'drop', ...extras] = run.split('+');
  const context = await launch();
  try {
    await context.grantPermissions(['camera']);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/peer.html`);
    const { width, height } = (await page.evaluate(
      `openCamera(${JSON.stringify(extras.includes('preview'))})`,
    )) as { width: number; height: number };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (sink !== 'none') {
      const settings = {
        sink,
        detach: extras.includes('detach'),
        copy: extras.includes('copy'),
        mimeTypes: preferredMimeTypes,
        // The same bitrate as ours for this picture.
        videoBitsPerSecond: bitRateFor({ getSettings: () => ({ width, height }) } as MediaStreamTrack),
        timesliceMs: 1000,
      };
      const mimeType = await page.evaluate(`startRecorder(${JSON.stringify(settings)})`);
      console.log(
        `\n${labelOf(run)}: ${width} × ${height}, ${mimeType}, ${settings.videoBitsPerSecond} bit/s`,
      );
    } else {
      console.log(`\n${labelOf(run)}: ${width} × ${height}`);
    }
    const watch = await watchMemory(page, cdp, realSeconds);
    if (sink !== 'none') {
      const result = (await page.evaluate('stopRecorder()')) as {
        chunks: number;
        bytes: number;
        error: string;
      };
      console.log(
        `  ${result.chunks} pieces, ${(result.bytes / 1e6).toFixed(1)} MB${result.error ? `, error: ${result.error}` : ''}`,
      );
    }
    console.log(`  memory: ${memoryLine(watch)}`);
    return watch;
  } finally {
    await context.close();
  }
}

const fmt = (value: number, digits = 1) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;

/** Resident MB at start → end and the slope per process kind, ours beside each peer's. */
function printComparison(title: string, results: { run: RunName; watch: MemoryWatch }[]): void {
  const ours = results.find((result) => result.run === 'app') ?? results[0];
  if (!ours) return;
  const kinds = [...processKinds, 'all'] as const;
  const width = 36;
  console.log(
    `\nMemory over ${title}: resident MB start → end, highest ^ (slope MB/min)` +
      (results.length > 1 ? ", and the ratio of our slope to each peer's" : ''),
  );
  console.log(`${''.padEnd(14)}${results.map((result) => labelOf(result.run).padEnd(width)).join('')}`);
  for (const kind of kinds) {
    const cells = results.map(({ watch }) => {
      const first = watch.samples[0]?.mb[kind] ?? 0;
      const last = watch.samples.at(-1)?.mb[kind] ?? 0;
      const slope = slopePerMinute(watch.samples, kind);
      const ratio =
        watch === ours.watch
          ? ''
          : // A flat peer makes a ratio meaningless; the two slopes say enough then.
            Math.abs(slope) < 1
            ? ' ×—'
            : ` ×${(slopePerMinute(ours.watch.samples, kind) / slope).toFixed(1)}`;
      const peak = Math.max(...watch.samples.map((sample) => sample.mb[kind]));
      return `${first.toFixed(0)} → ${last.toFixed(0)} ^${peak.toFixed(0)} (${fmt(slope)})${ratio}`.padEnd(
        width,
      );
    });
    console.log(`${kind.padEnd(14)}${cells.join('')}`);
  }
  const heaps = results.map(({ watch }) =>
    `${watch.heapStartMb.toFixed(1)} → ${watch.heapEndMb.toFixed(1)}`.padEnd(width),
  );
  console.log(`${'JS heap (GC)'.padEnd(14)}${heaps.join('')}`);
  const blobs = results.map(({ watch }) =>
    `${blobText(watch.blobsEnd)} → ${blobText(watch.blobsAfterCollection)}`.padEnd(width),
  );
  console.log(`${'blobs (GC)'.padEnd(14)}${blobs.join('')}`);
  const peer = results.find((result) => result !== ours);
  const oursSlope = slopePerMinute(ours.watch.samples, 'all');
  console.log(
    `(${labelOf(ours.run)}, all processes: ${fmt(oursSlope)} MB/min, ${fmt(oursSlope * 10, 0)} MB over 10 minutes` +
      (peer
        ? `; ${labelOf(peer.run)}: ${fmt(slopePerMinute(peer.watch.samples, 'all'))} MB/min, ` +
          `${fmt(slopePerMinute(peer.watch.samples, 'all') * 10, 0)} MB over 10 minutes)`
        : ')'),
  );
}

async function main(): Promise<void> {
  if (runs.some((run) => run.startsWith('app')))
    buildApp(dist, { QUILLORY_TEST_DEEP_LINKS: '1', QUILLORY_TEST_ADS: 'fail-load' });
  const server = runs.some((run) => run.startsWith('app')) ? await serve({ dist, port: 0 }) : undefined;
  const port = server ? (server.address() as AddressInfo).port : 0;
  const peer = await servePeer();
  const peerOrigin = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
  const chromiumPath = findChromium();
  // A browser of its own for each run, so that each run's slope is its own; and a profile on
  // disk, as an installed app has: an off-the-record context keeps OPFS files in the browser
  // process's memory, which would show the film itself as growth.
  const profiles = mkdtempSync(join(tmpdir(), 'quillory-bench-recording-'));
  // A camera file of this run's own: another run rewriting a shared one would stop this camera.
  const pattern = writeMovingPattern(join(profiles, 'camera-1080p.y4m'), {
    width: 1920,
    height: 1080,
    fps: 30,
    frames: 10,
  });
  const launch: Launch = () =>
    chromium.launchPersistentContext(mkdtempSync(join(profiles, 'run-')), {
      ...(chromiumPath ? { executablePath: chromiumPath } : {}),
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${pattern}`],
      viewport: { width: 390, height: 867 },
      isMobile: true,
      hasTouch: true,
    });
  const results: { run: RunName; watch: MemoryWatch }[] = [];
  try {
    for (const run of runs) {
      const watch = run.startsWith('app')
        ? await runApp(launch, port, run)
        : await runPeer(launch, peerOrigin, run);
      results.push({ run, watch });
    }
    printComparison(`${realSeconds} s of real-time filming`, results);
  } finally {
    server?.close();
    peer.close();
    rmSync(profiles, { recursive: true, force: true });
  }
}

await main();
