import { token } from '../../registry/service-registry.ts';
import type { Similarity } from './similarity.ts';

/** One camera frame's reading of the paper. */
export interface PaperReading {
  status: 'anchored' | 'searching';
  /** Anchor frame → this frame, in the camera frame's own pixels (its full size, not the reduced one). */
  pose: Similarity;
  /** The camera frame's size in pixels. */
  frameWidth: number;
  frameHeight: number;
  /** The frame's capture time, microseconds on the frame's own clock. */
  timestamp: number;
  /** Time the tracker spent on this frame, milliseconds. */
  workMs: number;
}

/** A running follow of one camera track. */
export interface PaperFollowing {
  /** Takes the next frame with enough texture as the new anchor. */
  reanchor(): void;
  stop(): void;
}

export interface PaperListener {
  reading(reading: PaperReading): void;
  /**
   * The preview presented the camera frame with this media time (seconds, on the preview's own
   * clock), so the listener can draw the reading of the frame that is on the screen.
   */
  presented(mediaTime: number): void;
}

/**
 * Follows the paper seen by a camera: the first frame with enough texture is the anchor, and
 * every later frame is read as a move, turn and scale from it. Starting the first follow loads
 * the vision library, once for the session. `preview` is the element showing the same track.
 */
export interface PaperTracker {
  follow(track: MediaStreamTrack, listener: PaperListener, preview?: HTMLVideoElement): PaperFollowing;
}

export const PaperTrackerKey = token<PaperTracker>('PaperTracker');
