/// <reference lib="webworker" />
// A classic worker, so that it can load the shared OpenCV file (../opencv/open-cv.ts).
import { loadOpenCvInWorker } from '../opencv/open-cv.ts';
import { PaperFollower } from './paper-follower.ts';
import { type PaperTrackerReply, type PaperTrackerRequest, trackedWidth } from './paper-tracker-protocol.ts';
import { compose, invert, type Similarity, similarity } from './similarity.ts';

declare const self: DedicatedWorkerGlobalScope;
declare const MediaStreamTrackProcessor:
  | (new (init: {
      track: MediaStreamTrack;
      maxBufferSize?: number;
    }) => { readable: ReadableStream<VideoFrame> })
  | undefined;

/**
 * Nothing loads here: the first run calls this, and later sessions await the same promise, so
 * OpenCV starts once per worker.
 */
const library = loadOpenCvInWorker;

interface Session {
  id: number;
  stopped: boolean;
  reanchor: boolean;
  /**
   * Undefined until the library has loaded; a stop that arrives earlier works through `stopped`
   * alone.
   */
  reader: ReadableStreamDefaultReader<VideoFrame> | undefined;
  /**
   * Set only when the worker reads the track itself, since that copy is then its own to stop.
   */
  track: MediaStreamTrack | undefined;
}

const sessions = new Map<number, Session>();
const reply = (message: PaperTrackerReply) => self.postMessage(message);

/** The reduced frame's grey values, read through a small canvas kept between frames. */
class Reducer {
  private canvas: OffscreenCanvas | undefined;
  private context: OffscreenCanvasRenderingContext2D | undefined;
  private grey = new Uint8Array(0);

  read(frame: VideoFrame): { grey: Uint8Array; width: number; height: number } {
    const width = trackedWidth;
    // Keeps the displayed shape: a 1080 × 1920 frame gives 320 × 569. The floor of 1 keeps a very
    // flat frame from asking for an empty canvas.
    const height = Math.max(1, Math.round((trackedWidth * frame.displayHeight) / frame.displayWidth));
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas = new OffscreenCanvas(width, height);
      const context = this.canvas.getContext('2d', { willReadFrequently: true, alpha: false });
      if (!context) throw new Error('No 2-D canvas in this worker');
      context.imageSmoothingQuality = 'medium';
      this.context = context;
      this.grey = new Uint8Array(width * height);
    }
    const context = this.context!;
    context.drawImage(frame, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    // The same array is handed out on each read and overwritten by the next, so a caller must use
    // it up first; the follower copies it in `push`.
    const grey = this.grey;
    for (let i = 0, j = 0; i < grey.length; i++, j += 4) {
      // The weights add up to 256, so shifting by 8 divides them out and white stays 255; pure red
      // gives 77 · 255 >> 8 = 76.
      grey[i] = (77 * rgba[j]! + 150 * rgba[j + 1]! + 29 * rgba[j + 2]!) >> 8;
    }
    return { grey, width, height };
  }
}

/** A pose in the reduced frame's pixels, as the same motion in the full frame's pixels. */
function toFramePixels(pose: Similarity, factor: number): Similarity {
  // Scales down, applies the pose, then scales up again. Turn and scale come out unchanged and
  // only the shift grows: at 1080 / 320 = 3.375, a move of 10 becomes 33.75.
  const up = similarity(factor, 0, 0, 0);
  return compose(up, compose(pose, invert(up)));
}

async function run(session: Session, frames: ReadableStream<VideoFrame>): Promise<void> {
  const { cv } = await library();
  const reader = frames.getReader();
  session.reader = reader;
  const reducer = new Reducer();
  let follower: PaperFollower | undefined;
  try {
    while (!session.stopped) {
      const { value: frame, done } = await reader.read();
      if (done || !frame) break;
      try {
        // A stop can arrive while the read is pending; the frame in hand is then dropped, but
        // still closed below.
        if (session.stopped) break;
        const started = performance.now();
        const { grey, width, height } = reducer.read(frame);
        // A follower's buffers have a fixed size, so a changed frame shape needs a new one, which
        // also starts from a new anchor.
        if (!follower || follower.width !== width || follower.height !== height) {
          follower?.dispose();
          follower = new PaperFollower(cv, width, height);
        }
        // Applied between frames and before `push`, so this very frame can become the anchor;
        // several requests before one frame count as one.
        if (session.reanchor) {
          session.reanchor = false;
          follower.reset();
        }
        const result = follower.push(grey);
        reply({
          type: 'reading',
          session: session.id,
          status: result.status,
          pose: toFramePixels(result.pose, frame.displayWidth / width),
          frameWidth: frame.displayWidth,
          frameHeight: frame.displayHeight,
          timestamp: frame.timestamp,
          workMs: performance.now() - started,
        });
      } finally {
        // Frames hold scarce camera buffers until closed, so this runs even when tracking throws.
        frame.close();
      }
    }
  } finally {
    follower?.dispose();
    // The lock must go first: cancelling a locked stream is rejected.
    reader.releaseLock();
    // Ends the camera's side too, when the frames came from the page.
    void frames.cancel().catch(() => {});
  }
}

function start(request: Extract<PaperTrackerRequest, { type: 'follow' }>): void {
  const session: Session = {
    id: request.session,
    stopped: false,
    reanchor: false,
    reader: undefined,
    track: undefined,
  };
  let frames: ReadableStream<VideoFrame>;
  if ('track' in request.source) {
    if (typeof MediaStreamTrackProcessor === 'undefined') {
      // No session is registered here; the page answers with a second follow under the same id,
      // carrying frames from a fresh copy of the track.
      request.source.track.stop();
      reply({ type: 'needs-frames', session: request.session });
      return;
    }
    session.track = request.source.track;
    // One frame waits at most: a slow frame drops the ones behind it rather than falling behind.
    frames = new MediaStreamTrackProcessor({ track: request.source.track, maxBufferSize: 1 }).readable;
  } else {
    frames = request.source.frames;
  }
  // Registered before the library has loaded, so a stop or reanchor sent meanwhile finds its
  // session.
  sessions.set(session.id, session);
  run(session, frames)
    .catch((error: unknown) => {
      // Once stopped, the page has dropped its listener, so an error is no longer reported.
      if (!session.stopped) {
        reply({
          type: 'failed',
          session: session.id,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    })
    .finally(() => {
      session.track?.stop();
      sessions.delete(session.id);
    });
}

self.onmessage = (event: MessageEvent<PaperTrackerRequest>) => {
  const request = event.data;
  if (request.type === 'follow') {
    start(request);
    return;
  }
  const session = sessions.get(request.session);
  if (!session) return;
  if (request.type === 'reanchor') {
    session.reanchor = true;
    return;
  }
  // The flag comes first, so the loop ends whatever the pending read returns; cancelling the
  // reader then wakes a read that would otherwise wait for another frame.
  session.stopped = true;
  void session.reader?.cancel().catch(() => {});
  session.track?.stop();
};
