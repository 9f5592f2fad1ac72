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

/**
 * The overlay's position, scale and angle, outside React: a gesture writes the overlay's own
 * style and nothing else, so the page, the camera view and the tool bar are not redrawn.
 */
export class OverlayController {
  transform: OverlayTransform;
  readonly size: number;
  locked = false;
  private box: WritableStyle | undefined;
  private content: WritableStyle | undefined;
  private sizing: ContentSizing = 'box';
  private readonly recognizer = new ScaleGestureRecognizer({
    onStart: () => {
      this.transform = onScaleStart(this.transform);
    },
    onUpdate: (update) => {
      this.transform = onScaleUpdate(this.transform, update);
      this.apply();
    },
    onEnd: () => {
      this.transform = onScaleEnd(this.transform);
    },
  });

  constructor(screenWidth: number, screenHeight: number) {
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
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
    if (locked) this.recognizer.cancel();
  }

  pointerDown(id: number, x: number, y: number): boolean {
    if (this.locked) return false;
    this.recognizer.down(id, x, y);
    return true;
  }

  pointerMove(id: number, x: number, y: number): void {
    if (this.locked || !this.recognizer.has(id)) return;
    this.recognizer.move(id, x, y);
  }

  pointerUp(id: number): void {
    this.recognizer.up(id);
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
}
