import {
  initialOverlay,
  type OverlayTransform,
  onScaleEnd,
  onScaleStart,
  onScaleUpdate,
} from './overlay-gesture.ts';
import { ScaleGestureRecognizer } from './scale-gesture-recognizer.ts';

/** The style fields a gesture writes; a subset of CSSStyleDeclaration, so tests can pass plain objects. */
export interface WritableStyle {
  transform: string;
  width: string;
  height: string;
  fontSize: string;
}

export type ContentSizing = 'box' | 'font';

/** When the overlay's style is written; the browser's animation frames unless a test drives it. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler | undefined =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      }
    : undefined;

/**
 * The overlay's position, scale and angle, outside React: a gesture writes the overlay's own
 * style and nothing else, so the page, the camera view and the tool bar are not redrawn.
 *
 * Pointer moves arrive several times per displayed frame (one per finger, more on fast
 * screens), so a move only records the finger; the gesture is worked out and written once, in
 * the next animation frame. The end of a gesture writes at once, so the picture rests exactly
 * where the fingers left it even if no frame follows.
 */
export class OverlayController {
  transform: OverlayTransform;
  readonly size: number;
  locked = false;
  /**
   * Carries screen points into the space the transform is in, when that space is itself moved
   * (the paper anchor), so that a finger moves the picture as it sees it.
   */
  pointerSpace: ((x: number, y: number) => { x: number; y: number }) | undefined;
  private box: WritableStyle | undefined;
  private content: WritableStyle | undefined;
  private sizing: ContentSizing = 'box';
  private pendingFrame: number | undefined;
  private readonly recognizer = new ScaleGestureRecognizer({
    onStart: () => {
      this.transform = onScaleStart(this.transform);
    },
    onUpdate: (update) => {
      onScaleUpdate(this.transform, update, this.transform);
    },
    onEnd: () => {
      this.transform = onScaleEnd(this.transform);
      this.flush();
    },
  });
  private readonly onFrame = () => {
    this.pendingFrame = undefined;
    this.recognizer.sample();
    this.apply();
  };

  constructor(
    screenWidth: number,
    screenHeight: number,
    private readonly frames: FrameScheduler | undefined = animationFrames,
  ) {
    const { size, ...transform } = initialOverlay(screenWidth, screenHeight);
    this.size = size;
    this.transform = transform;
  }

  /** Side of the content box: the scale enters here and again in the transform. */
  get side(): number {
    return this.size * this.transform.scale;
  }

  get boxTransform(): string {
    const { left, top, rotation, scale } = this.transform;
    return `translate(${left}px, ${top}px) rotate(${rotation}rad) scale(${scale})`;
  }

  attach(box: WritableStyle | undefined, content: WritableStyle | undefined, sizing: ContentSizing): void {
    this.box = box;
    this.content = content;
    this.sizing = sizing;
    if (!box && !content) this.cancelFrame();
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
    if (locked) this.recognizer.cancel();
  }

  pointerDown(id: number, x: number, y: number): boolean {
    if (this.locked) return false;
    const p = this.pointerSpace?.(x, y) ?? { x, y };
    this.recognizer.down(id, p.x, p.y);
    return true;
  }

  pointerMove(id: number, x: number, y: number): void {
    if (this.locked) return;
    const p = this.pointerSpace?.(x, y) ?? { x, y };
    if (!this.recognizer.record(id, p.x, p.y)) return;
    this.scheduleApply();
  }

  pointerUp(id: number): void {
    this.recognizer.up(id);
  }

  /** Writes a change still waiting for its frame now. */
  flush(): void {
    if (this.pendingFrame === undefined) return;
    this.cancelFrame();
    this.recognizer.sample();
    this.apply();
  }

  /** Writes the current transform and content size straight to the overlay's elements. */
  apply(): void {
    if (this.box) this.box.transform = this.boxTransform;
    if (!this.content) return;
    const side = `${this.side}px`;
    if (this.sizing === 'font') {
      this.content.fontSize = side;
    } else {
      this.content.width = side;
      this.content.height = side;
    }
  }

  private scheduleApply(): void {
    if (!this.frames) {
      this.recognizer.sample();
      this.apply();
      return;
    }
    if (this.pendingFrame === undefined) this.pendingFrame = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.pendingFrame === undefined) return;
    this.frames?.cancel(this.pendingFrame);
    this.pendingFrame = undefined;
  }
}
