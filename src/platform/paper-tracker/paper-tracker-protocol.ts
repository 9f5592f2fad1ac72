import type { PaperReading } from './paper-tracker.ts';

/** Frames are reduced to this width before tracking; the height keeps the frame's shape. */
export const trackedWidth = 320;

export type PaperTrackerRequest =
  | {
      type: 'follow';
      session: number;
      source: { track: MediaStreamTrack } | { frames: ReadableStream<VideoFrame> };
    }
  | { type: 'reanchor'; session: number }
  | { type: 'stop'; session: number };

export type PaperTrackerReply =
  | ({ type: 'reading'; session: number } & PaperReading)
  /** The worker cannot read a track itself; the page must hand it a stream of frames. */
  | { type: 'needs-frames'; session: number }
  | { type: 'failed'; session: number; error: string };
