import type { ScaleUpdate } from './overlay-gesture.ts';

export interface ScaleGestureHandlers {
  onStart(): void;
  onUpdate(update: ScaleUpdate): void;
  onEnd(): void;
}

interface Pointer {
  id: number;
  x: number;
  y: number;
}

/**
 * Turns pointer positions into scale gestures: one finger is a drag (scale 1, rotation 0), two
 * or more also scale by their spread and rotate by the line through the first two. A finger
 * landing or lifting ends the gesture and starts a new one from where things are, so nothing
 * jumps when the count changes.
 *
 * A move allocates nothing: the pointers live in a short array, and the update handed to
 * `onUpdate` is one object reused for every move, valid only during the call.
 */
export class ScaleGestureRecognizer {
  private readonly pointers: Pointer[] = [];
  private active = false;
  private initialSpan = 0;
  private focalX = 0;
  private focalY = 0;
  private lastFocalX = 0;
  private lastFocalY = 0;
  private lastAngle = 0;
  private rotation = 0;
  private moved = false;
  private readonly update: ScaleUpdate = { scale: 1, rotation: 0, dx: 0, dy: 0 };

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  get pointerCount(): number {
    return this.pointers.length;
  }

  has(id: number): boolean {
    return this.find(id) !== undefined;
  }

  down(id: number, x: number, y: number): void {
    // Movement recorded but not yet reported belongs to the gesture that is ending.
    this.sample();
    const known = this.find(id);
    if (known) {
      known.x = x;
      known.y = y;
    } else {
      this.pointers.push({ id, x, y });
    }
    this.reconfigure();
  }

  /** Moves a pointer and reports the update at once. */
  move(id: number, x: number, y: number): void {
    if (this.record(id, x, y)) this.sample();
  }

  /**
   * Moves a pointer without reporting anything yet, for callers that report once per frame
   * through `sample`; says whether the pointer belongs to this recognizer.
   */
  record(id: number, x: number, y: number): boolean {
    const point = this.find(id);
    if (!point) return false;
    if (point.x !== x || point.y !== y) {
      point.x = x;
      point.y = y;
      this.moved = true;
    }
    return true;
  }

  /** Reports the movement recorded since the last update, if there is any. */
  sample(): void {
    if (!this.moved || !this.active) return;
    this.moved = false;
    this.measureFocal();
    const span = this.span();
    if (this.pointers.length >= 2) {
      const angle = this.angle();
      // Unwrapped step by step, so turning past half a circle does not jump.
      let step = angle - this.lastAngle;
      if (step > Math.PI) step -= 2 * Math.PI;
      else if (step < -Math.PI) step += 2 * Math.PI;
      this.rotation += step;
      this.lastAngle = angle;
    }
    const update = this.update;
    update.scale = this.initialSpan > 0 ? span / this.initialSpan : 1;
    update.rotation = this.rotation;
    update.dx = this.focalX - this.lastFocalX;
    update.dy = this.focalY - this.lastFocalY;
    this.lastFocalX = this.focalX;
    this.lastFocalY = this.focalY;
    this.handlers.onUpdate(update);
  }

  up(id: number): void {
    const index = this.pointers.findIndex((pointer) => pointer.id === id);
    if (index < 0) return;
    this.sample();
    this.pointers.splice(index, 1);
    this.reconfigure();
  }

  /** Drops every pointer, ending a gesture in progress. */
  cancel(): void {
    this.sample();
    this.pointers.length = 0;
    this.reconfigure();
  }

  private find(id: number): Pointer | undefined {
    for (const pointer of this.pointers) if (pointer.id === id) return pointer;
    return undefined;
  }

  private reconfigure(): void {
    this.moved = false;
    if (this.active) {
      this.active = false;
      this.handlers.onEnd();
    }
    if (this.pointers.length === 0) return;
    this.measureFocal();
    this.lastFocalX = this.focalX;
    this.lastFocalY = this.focalY;
    this.initialSpan = this.span();
    this.lastAngle = this.pointers.length >= 2 ? this.angle() : 0;
    this.rotation = 0;
    this.active = true;
    this.handlers.onStart();
  }

  private measureFocal(): void {
    let x = 0;
    let y = 0;
    for (const point of this.pointers) {
      x += point.x;
      y += point.y;
    }
    const n = this.pointers.length || 1;
    this.focalX = x / n;
    this.focalY = y / n;
  }

  /** Mean distance from the focal point measured last. */
  private span(): number {
    let total = 0;
    for (const point of this.pointers) total += Math.hypot(point.x - this.focalX, point.y - this.focalY);
    return this.pointers.length > 0 ? total / this.pointers.length : 0;
  }

  /** Angle of the line from the first finger to the second; needs two. */
  private angle(): number {
    const a = this.pointers[0] as Pointer;
    const b = this.pointers[1] as Pointer;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}
