import type {
  PaperFollowing,
  PaperReading,
  PaperTracker,
} from '../../../../platform/paper-tracker/paper-tracker.ts';
import {
  angleOf,
  apply,
  compose,
  identity,
  invert,
  type Similarity,
  scaleOf,
  similarity,
} from '../../../../platform/paper-tracker/similarity.ts';
import {
  animationFrames,
  type FrameScheduler,
  type OverlayController,
} from '../overlay/overlay-controller.ts';
import { bakeMotion, cssMatrix, frameToScreen, type Size, screenMotion } from './anchor-mapping.ts';

export type AnchorStatus = 'off' | 'anchored' | 'searching';

/** What the anchor needs of the camera: its track, the preview's shape and the preview itself. */
export interface AnchorCamera {
  track: MediaStreamTrack;
  aspectRatio: number;
  preview?: HTMLVideoElement | undefined;
}

/** The laid-out sizes of the overlay box and of its picture, at the current scale. */
export type MeasureOverlay = () => { box: Size; content: Size } | undefined;

/**
 * Pins the overlay to the paper. The person's own placement stays in the overlay controller;
 * the paper's motion since the anchor was taken is a second transform on an element around
 * the overlay, written straight to its style at most once per animation frame, so following
 * the paper redraws nothing in React. Only a change of status is reported.
 */
export class AnchorController {
  status: AnchorStatus = 'off';
  /** The paper's motion on the screen since the anchor frame. */
  motion: Similarity = identity;
  private frame: { transform: string } | undefined;
  private following: PaperFollowing | undefined;
  private screen: Size = { width: 0, height: 0 };
  private aspectRatio = 16 / 9;
  private pendingFrame: number | undefined;
  /** The latest readings that found the paper, oldest first, with their frames' timestamps. */
  private readonly readings: { timestamp: number; motion: Similarity }[] = [];
  private readonly clock = new PreviewClock();
  /** The timestamp of the frame the preview shows now, on the readings' clock, once known. */
  private shownTimestamp: number | undefined;

  constructor(
    private readonly overlay: OverlayController,
    private readonly tracker: () => PaperTracker,
    private readonly onStatus: (status: AnchorStatus) => void,
    private readonly measure: MeasureOverlay,
    private readonly frames: FrameScheduler | undefined = animationFrames,
  ) {}

  /** The element around the overlay that carries the paper's motion. */
  attachFrame(style: { transform: string } | undefined): void {
    this.frame = style;
    if (style) this.write();
  }

  /** Takes what the camera sees now as the paper's place; the overlay stays where it is. */
  start(camera: AnchorCamera, screen: Size): void {
    if (this.following) return;
    this.screen = screen;
    this.aspectRatio = camera.aspectRatio;
    this.motion = identity;
    this.readings.length = 0;
    this.shownTimestamp = undefined;
    this.clock.reset();
    this.overlay.pointerSpace = (x, y) => apply(invert(this.motion), { x, y });
    this.setStatus('searching');
    this.following = this.tracker().follow(
      camera.track,
      { reading: (reading) => this.receive(reading), presented: (mediaTime) => this.presented(mediaTime) },
      camera.preview,
    );
  }

  /** Leaves the overlay where it is on the screen, as the person's own placement. */
  stop(): void {
    if (!this.following) return;
    this.following.stop();
    this.following = undefined;
    this.cancelFrame();
    const layout = this.measure();
    if (layout)
      this.overlay.transform = bakeMotion(this.overlay.transform, this.motion, layout.box, layout.content);
    this.motion = identity;
    this.overlay.pointerSpace = undefined;
    this.write();
    this.overlay.apply();
    this.setStatus('off');
  }

  /**
   * The preview has presented the frame with this media time (seconds). The picture is then
   * drawn with that frame's reading; when the tracker has not read it yet, the last reading is
   * carried forward at the paper's speed, so the picture keeps up with the picture under it.
   */
  private presented(mediaTime: number): void {
    if (!this.following) return;
    this.clock.presented(mediaTime);
    const shown = this.clock.toReadings(mediaTime);
    if (shown === undefined) return;
    this.shownTimestamp = shown;
    if (this.status === 'anchored') this.scheduleWrite();
  }

  private receive(reading: PaperReading): void {
    if (!this.following) return;
    this.clock.read(reading.timestamp);
    if (reading.status === 'anchored') {
      const toScreen = frameToScreen(
        { width: reading.frameWidth, height: reading.frameHeight },
        this.screen,
        this.aspectRatio,
      );
      this.readings.push({ timestamp: reading.timestamp, motion: screenMotion(reading.pose, toScreen) });
      if (this.readings.length > 8) this.readings.shift();
      this.scheduleWrite();
    } else {
      // While searching the picture holds still, and nothing is carried forward when found.
      this.readings.length = 0;
    }
    this.setStatus(reading.status);
  }

  /** The motion for the frame on the screen now. */
  private currentMotion(): Similarity {
    const readings = this.readings;
    const last = readings.at(-1);
    if (!last) return this.motion;
    const shown = this.shownTimestamp;
    if (shown === undefined) return last.motion;
    if (last.timestamp >= shown) {
      // The tracker is ahead of the preview: the newest reading of a frame already shown.
      for (let i = readings.length - 1; i >= 0; i--) {
        if (readings[i]!.timestamp <= shown) return readings[i]!.motion;
      }
      return readings[0]!.motion;
    }
    const before = readings.at(-2);
    if (!before) return last.motion;
    // Carried forward by the last step, at most two frames' worth.
    const share = Math.min(2, (shown - last.timestamp) / (last.timestamp - before.timestamp));
    return compose(power(compose(last.motion, invert(before.motion)), share), last.motion);
  }

  private setStatus(status: AnchorStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.onStatus(status);
  }

  private scheduleWrite(): void {
    if (!this.frames) {
      this.write();
      return;
    }
    this.pendingFrame ??= this.frames.request(() => {
      this.pendingFrame = undefined;
      this.write();
    });
  }

  private write(): void {
    if (this.following) this.motion = this.currentMotion();
    if (this.frame) this.frame.transform = this.motion === identity ? '' : cssMatrix(this.motion);
  }

  private cancelFrame(): void {
    if (this.pendingFrame === undefined) return;
    this.frames?.cancel(this.pendingFrame);
    this.pendingFrame = undefined;
  }
}

/** A small motion taken `share` times (a part of it, or a little more than once). */
function power(step: Similarity, share: number): Similarity {
  const turn = angleOf(step) * share;
  const scale = scaleOf(step) ** share;
  return similarity(scale, turn, step.tx * share, step.ty * share);
}

/**
 * Puts the preview's media times on the readings' clock. Both count the same frames from
 * different origins; the offset is the one difference that recurs between the latest frames
 * the preview presented and the latest the tracker read (intervals jitter, so only the true
 * offset pairs many of them).
 */
export class PreviewClock {
  private shown: number[] = [];
  private tracked: number[] = [];
  private offset: number | undefined;

  reset(): void {
    this.shown = [];
    this.tracked = [];
    this.offset = undefined;
  }

  presented(mediaTime: number): void {
    if (this.offset !== undefined) return;
    this.shown.push(Math.round(mediaTime * 1e6));
    if (this.shown.length > 30) this.shown.shift();
    this.settle();
  }

  /** Call with each reading's timestamp (microseconds). */
  read(timestamp: number): void {
    if (this.offset !== undefined) return;
    this.tracked.push(timestamp);
    if (this.tracked.length > 30) this.tracked.shift();
    this.settle();
  }

  toReadings(mediaTime: number): number | undefined {
    return this.offset === undefined ? undefined : Math.round(mediaTime * 1e6) + this.offset;
  }

  private settle(): void {
    const counts = new Map<number, number>();
    for (const t of this.tracked) {
      for (const m of this.shown) {
        const d = t - m;
        const n = (counts.get(d) ?? 0) + 1;
        counts.set(d, n);
        if (n >= 6) {
          this.offset = d;
          return;
        }
      }
    }
  }
}
