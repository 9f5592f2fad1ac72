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
  willChange?: string;
}

export type ContentSizing = 'box' | 'font';

export interface LayoutSize {
  width: number;
  height: number;
}

/** The laid-out (untransformed) sizes of the overlay box and of its content element. */
export type MeasureLayout = () => { box: LayoutSize; content: LayoutSize } | undefined;

/** The layout a gesture holds still, and the scale it was laid out at. */
interface HeldLayout {
  scale: number;
  box: LayoutSize;
  content: LayoutSize;
}

/** When the overlay's style is written; the browser's animation frames unless a test drives it. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler | undefined =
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
 *
 * The scale enters twice (the content is laid out at size × scale and the box is scaled by it
 * again), so following it in the layout would lay the page out on every frame. While fingers
 * are down the layout is held as it was at the first touch and the whole scale goes into
 * transforms, which the compositor applies alone; the layout catches up once, when the last
 * finger lifts, and the picture is drawn at its real size again, as sharp as before.
 */
export class OverlayController {
  transform: OverlayTransform;
  readonly size: number;
  locked = false;
  /** Pinches scale and move without turning the picture. */
  keepAngle = false;
  /**
   * Carries screen points into the space the transform is in, when that space is itself moved
   * (the paper anchor), so that a finger moves the picture as it sees it.
   */
  pointerSpace: ((x: number, y: number) => { x: number; y: number }) | undefined;
  private box: WritableStyle | undefined;
  private content: WritableStyle | undefined;
  private sizing: ContentSizing = 'box';
  private measure: MeasureLayout | undefined;
  private held: HeldLayout | undefined;
  private pendingFrame: number | undefined;
  private readonly recognizer = new ScaleGestureRecognizer({
    onStart: () => {
      this.transform = onScaleStart(this.transform);
      this.hold();
    },
    onUpdate: (update) => {
      onScaleUpdate(this.transform, update, this.transform, this.keepAngle);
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

  /** `measure` lets a gesture hold the layout still; without it every update writes the sizes. */
  attach(
    box: WritableStyle | undefined,
    content: WritableStyle | undefined,
    sizing: ContentSizing,
    measure?: MeasureLayout,
  ): void {
    this.box = box;
    this.content = content;
    this.sizing = sizing;
    this.measure = measure;
    this.held = undefined;
    if (!box && !content) this.cancelFrame();
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
    if (locked) {
      this.recognizer.cancel();
      this.release();
    }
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
    if (this.recognizer.pointerCount === 0) this.release();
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
    const held = this.held;
    if (held) {
      this.applyHeld(held);
      return;
    }
    if (this.box) this.box.transform = this.boxTransform;
    if (!this.content) return;
    this.content.transform = '';
    const side = `${this.side}px`;
    if (this.sizing === 'font') {
      this.content.fontSize = side;
    } else {
      this.content.width = side;
      this.content.height = side;
    }
  }

  /**
   * The picture as the layout at `scale` would draw it, from the layout held at `held.scale`.
   * The content would be k times larger and the box around it larger by the same amount less
   * its padding, which keeps its size; the box's centre would sit half the growth further
   * right and down; and the padding is scaled with the box, so the content makes up the rest.
   */
  private applyHeld(held: HeldLayout): void {
    const { left, top, rotation, scale } = this.transform;
    const k = scale / held.scale;
    const width = held.content.width * k + held.box.width - held.content.width;
    const height = held.content.height * k + held.box.height - held.content.height;
    const q = held.box.width > 0 ? width / held.box.width : k;
    const x = left + (width - held.box.width) / 2;
    const y = top + (height - held.box.height) / 2;
    if (this.box) this.box.transform = `translate(${x}px, ${y}px) rotate(${rotation}rad) scale(${scale * q})`;
    if (this.content) this.content.transform = Math.abs(k / q - 1) < 1e-9 ? '' : `scale(${k / q})`;
  }

  private hold(): void {
    if (this.held || !this.measure) return;
    const layout = this.measure();
    if (!layout) return;
    this.held = { scale: this.transform.scale, ...layout };
    // Its own layer while it is scaled inside the box, so a frame moves layers and paints nothing.
    if (this.content) this.content.willChange = 'transform';
  }

  /** Ends a held layout and lays the picture out at its final size, once. */
  private release(): void {
    if (!this.held) return;
    this.flush();
    this.held = undefined;
    if (this.content) this.content.willChange = '';
    this.apply();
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
