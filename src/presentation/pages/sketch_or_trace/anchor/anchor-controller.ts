import type {
  PaperFollowing,
  PaperReading,
  PaperTracker,
} from '../../../../platform/paper-tracker/paper-tracker.ts';
import { apply, identity, invert, type Similarity } from '../../../../platform/paper-tracker/similarity.ts';
import type { FrameScheduler, OverlayController } from '../overlay/overlay-controller.ts';
import { bakeMotion, cssMatrix, frameToScreen, type Size, screenMotion } from './anchor-mapping.ts';

export type AnchorStatus = 'off' | 'anchored' | 'searching';

/** What the anchor needs of the camera: its track and the preview's shape. */
export interface AnchorCamera {
  track: MediaStreamTrack;
  aspectRatio: number;
}

/** The laid-out sizes of the overlay box and of its picture, at the current scale. */
export type MeasureOverlay = () => { box: Size; content: Size } | undefined;

const animationFrames: FrameScheduler | undefined =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      }
    : undefined;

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
    this.overlay.pointerSpace = (x, y) => apply(invert(this.motion), { x, y });
    this.setStatus('searching');
    this.following = this.tracker().follow(camera.track, (reading) => this.receive(reading));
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

  private receive(reading: PaperReading): void {
    if (!this.following) return;
    if (reading.status === 'anchored') {
      const toScreen = frameToScreen(
        { width: reading.frameWidth, height: reading.frameHeight },
        this.screen,
        this.aspectRatio,
      );
      this.motion = screenMotion(reading.pose, toScreen);
      this.scheduleWrite();
    }
    // While searching the motion is left as it was: the picture holds still.
    this.setStatus(reading.status);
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
    if (this.frame) this.frame.transform = this.motion === identity ? '' : cssMatrix(this.motion);
  }

  private cancelFrame(): void {
    if (this.pendingFrame === undefined) return;
    this.frames?.cancel(this.pendingFrame);
    this.pendingFrame = undefined;
  }
}
