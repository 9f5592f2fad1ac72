import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../../../scripts/find-chromium.mjs';
import { codeBits, codeBlock, codeOrigin, type PaperVideo } from '../../../scripts/paper-videos.ts';
import {
  apply,
  compose,
  invert,
  type Point,
  type Similarity,
  similarity,
} from '../../../src/platform/paper-tracker/similarity.ts';

/** A browser whose camera shows `video` (looped). */
export function launchWithVideo(video: PaperVideo): Promise<Browser> {
  const executablePath = findChromium();
  return chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video.path}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

export async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 867 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    baseURL,
  });
  await context.grantPermissions(['camera']);
  return context.newPage();
}

/** One displayed frame: which camera frame the preview showed and where the anchor had the picture. */
export interface AnchorSample {
  time: number;
  /** The camera frame's number, or -1 where it could not be read. */
  frame: number;
  /** The anchor element's transform: [a, b, c, d, e, f], identity when it has none. */
  matrix: number[];
  status: string;
}

export interface AnchorProbe {
  samples: AnchorSample[];
  /** Main-thread time of each reading the worker sent (its message handler). */
  handlerMs: number[];
  /** Main-thread time of the style writes those readings scheduled. */
  writeMs: number[];
  /** The worker's own time per frame, as it reported it. */
  workerMs: number[];
  recording: boolean;
}

/**
 * Watches the page, from its first script on: after every animation frame (in the first task
 * that follows, when every callback has written), the number of the frame the preview last
 * presented, read from its colour blocks, and the anchor element's transform; and the main-thread time that each
 * reading from a worker costs, with the animation-frame writes it asks for.
 */
export async function installAnchorProbe(page: Page): Promise<void> {
  // Run under tsx (the benchmark), functions carry a naming helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(
    ({ bits, block, origin, width, height }) => {
      const probe: AnchorProbe = { samples: [], handlerMs: [], writeMs: [], workerMs: [], recording: false };
      (window as unknown as { __anchorProbe: AnchorProbe }).__anchorProbe = probe;
      let inHandler = false;
      const descriptor = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
      Object.defineProperty(Worker.prototype, 'onmessage', {
        configurable: true,
        get() {
          return descriptor.get!.call(this);
        },
        set(handler: ((event: MessageEvent) => void) | null) {
          const timed =
            handler &&
            function (this: Worker, event: MessageEvent) {
              const start = performance.now();
              inHandler = true;
              try {
                handler.call(this, event);
              } finally {
                inHandler = false;
                if (probe.recording) {
                  probe.handlerMs.push(performance.now() - start);
                  const work = (event.data as { workMs?: number }).workMs;
                  if (typeof work === 'number') probe.workerMs.push(work);
                }
              }
            };
          descriptor.set!.call(this, timed);
        },
      });
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request(
          inHandler
            ? (now) => {
                const start = performance.now();
                callback(now);
                if (probe.recording) probe.writeMs.push(performance.now() - start);
              }
            : callback,
        );

      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const readFrame = (video: HTMLVideoElement): number => {
        const vw = video.videoWidth;
        const vh = video.videoHeight;
        if (!vw || !vh) return -1;
        const rows = Math.ceil(((origin + block) * vh) / height);
        canvas.width = vw;
        canvas.height = rows;
        context.drawImage(video, 0, 0, vw, rows, 0, 0, vw, rows);
        const pixels = context.getImageData(0, 0, vw, rows).data;
        let n = 0;
        for (let bit = 0; bit < bits; bit++) {
          const x = Math.round(((origin + bit * block + block / 2) * vw) / width);
          const y = Math.round(((origin + block / 2) * vh) / height);
          let blueOverRed = 0;
          for (let dy = -2; dy <= 2; dy++) {
            for (let dx = -2; dx <= 2; dx++) {
              const i = ((y + dy) * vw + x + dx) * 4;
              blueOverRed += pixels[i + 2]! - pixels[i]!;
            }
          }
          if (blueOverRed > 0) n |= 1 << bit;
        }
        return n;
      };
      // The frame the preview presents in this rendering, read when it is presented: a later
      // read could see a newer frame that is not on the screen yet.
      let presented = -1;
      let watched: HTMLVideoElement | undefined;
      const onPresented = () => {
        if (!watched) return;
        presented = readFrame(watched);
        watched.requestVideoFrameCallback(onPresented);
      };
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
        if (video && video !== watched) {
          watched = video;
          presented = -1;
          video.requestVideoFrameCallback(onPresented);
        }
        if (!probe.recording) return;
        const frame = document.querySelector<HTMLElement>('[data-testid="anchor-frame"]');
        if (!video || !frame) return;
        const transform = frame.style.transform;
        const matrix = transform ? new DOMMatrixReadOnly(transform) : new DOMMatrixReadOnly();
        probe.samples.push({
          time: performance.now(),
          frame: presented,
          matrix: [matrix.a, matrix.b, matrix.c, matrix.d, matrix.e, matrix.f],
          status: document.querySelector('[data-testid="anchor-status"]')?.textContent ?? 'off',
        });
      };
      const tick = () => {
        channel.port2.postMessage(0);
        request(tick);
      };
      request(tick);
    },
    { bits: codeBits, block: codeBlock, origin: codeOrigin, width: 480, height: 640 },
  );
}

export function setRecording(page: Page, recording: boolean): Promise<void> {
  return page.evaluate((on) => {
    (window as unknown as { __anchorProbe: AnchorProbe }).__anchorProbe.recording = on;
  }, recording);
}

export function readProbe(page: Page): Promise<AnchorProbe> {
  return page.evaluate(() => (window as unknown as { __anchorProbe: AnchorProbe }).__anchorProbe);
}

/** Where the preview draws the camera frame on the screen, read from the page's layout alone. */
export async function previewMap(page: Page, video: PaperVideo): Promise<Similarity> {
  const box = await page.getByTestId('camera-preview').evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // object-fit: cover, centred in the drawn box.
  const k = Math.max(box.width / video.width, box.height / video.height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return similarity(k, 0, cx - (k * video.width) / 2, cy - (k * video.height) / 2);
}

/** The overlay's centre and corners on the screen. */
export async function overlayPoints(page: Page): Promise<Point[]> {
  const r = await page.getByTestId('overlay').evaluate((element) => {
    const b = element.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  return [
    { x: r.x + r.width / 2, y: r.y + r.height / 2 },
    { x: r.x, y: r.y },
    { x: r.x + r.width, y: r.y },
    { x: r.x, y: r.y + r.height },
    { x: r.x + r.width, y: r.y + r.height },
  ];
}

const asSimilarity = (m: number[]): Similarity => ({ a: m[0]!, b: m[1]!, tx: m[4]!, ty: m[5]! });

/** The sheet's motion on the screen from frame `from` to frame `to`. */
function sheetMotion(video: PaperVideo, toScreen: Similarity, from: number, to: number): Similarity {
  const centre = similarity(1, 0, video.width / 2, video.height / 2);
  const inPixels = (n: number) => compose(centre, compose(video.pose(n), invert(centre)));
  const motion = compose(inPixels(to), invert(inPixels(from)));
  return compose(toScreen, compose(motion, invert(toScreen)));
}

const percentile = (values: number[], share: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
};

export const median = (values: number[]) => percentile(values, 0.5);
export const p95 = (values: number[]) => percentile(values, 0.95);

export interface Accuracy {
  /** Per sample, the largest distance between where the overlay's points are and should be. */
  errors: number[];
  /** The frame the anchor was taken on, as the best fit found it. */
  anchorFrame: number;
  /** How many camera frames the picture lags the preview, as the best fit found it. */
  lagFrames: number;
}

/**
 * Compares the picture's motion with the sheet's known one. The frame the anchor was taken on
 * and the lag are not known to the page; both are the ones that fit best (the lag over 0 to 6
 * frames), and the errors are measured against that fit.
 */
export function accuracy(
  samples: readonly AnchorSample[],
  video: PaperVideo,
  toScreen: Similarity,
  points: readonly Point[],
): Accuracy {
  const usable = samples.filter((s) => s.frame >= 0 && s.frame < video.frames);
  const errorsFor = (anchorFrame: number, lag: number) =>
    usable.map((s) => {
      const expected = sheetMotion(
        video,
        toScreen,
        anchorFrame,
        (s.frame - lag + video.frames) % video.frames,
      );
      const actual = asSimilarity(s.matrix);
      let worst = 0;
      for (const p of points) {
        const e = apply(expected, p);
        const a = apply(actual, p);
        worst = Math.max(worst, Math.hypot(e.x - a.x, e.y - a.y));
      }
      return worst;
    });
  let best: Accuracy = { errors: [], anchorFrame: 0, lagFrames: 0 };
  let bestScore = Number.POSITIVE_INFINITY;
  const anchorFrames = video.frames === 1 ? [0] : Array.from({ length: video.frames }, (_, i) => i);
  for (const anchorFrame of anchorFrames) {
    for (let lag = 0; lag <= 6; lag++) {
      const errors = errorsFor(anchorFrame, lag);
      const score = median(errors);
      if (score < bestScore) {
        bestScore = score;
        best = { errors, anchorFrame, lagFrames: lag };
      }
    }
  }
  return best;
}

/** How far the overlay's points are from where they were when the anchor was switched on. */
export function displacements(samples: readonly AnchorSample[], points: readonly Point[]): number[] {
  return samples.map((s) => {
    const m = asSimilarity(s.matrix);
    let worst = 0;
    for (const p of points) {
      const q = apply(m, p);
      worst = Math.max(worst, Math.hypot(q.x - p.x, q.y - p.y));
    }
    return worst;
  });
}
