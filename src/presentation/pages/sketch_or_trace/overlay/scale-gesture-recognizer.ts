import type { ScaleUpdate } from './overlay-gesture.ts';

export interface ScaleGestureHandlers {
  onStart(): void;
  onUpdate(update: ScaleUpdate): void;
  onEnd(): void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Turns pointer positions into scale gestures: one finger is a drag (scale 1, rotation 0), two
 * or more also scale by their spread and rotate by the line through the first two. A finger
 * landing or lifting ends the gesture and starts a new one from where things are, so nothing
 * jumps when the count changes.
 */
export class ScaleGestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private active = false;
  private initialSpan = 0;
  private lastFocal: Point = { x: 0, y: 0 };
  private lastAngle = 0;
  private rotation = 0;

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  has(id: number): boolean {
    return this.pointers.has(id);
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    this.reconfigure();
  }

  move(id: number, x: number, y: number): void {
    const point = this.pointers.get(id);
    if (!point || (point.x === x && point.y === y)) return;
    point.x = x;
    point.y = y;
    if (!this.active) return;
    const focal = this.focal();
    const span = this.span(focal);
    const angle = this.angle();
    if (angle !== undefined) {
      // Unwrapped step by step, so turning past half a circle does not jump.
      let step = angle - this.lastAngle;
      if (step > Math.PI) step -= 2 * Math.PI;
      else if (step < -Math.PI) step += 2 * Math.PI;
      this.rotation += step;
      this.lastAngle = angle;
    }
    const update: ScaleUpdate = {
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      rotation: this.rotation,
      dx: focal.x - this.lastFocal.x,
      dy: focal.y - this.lastFocal.y,
    };
    this.lastFocal = focal;
    this.handlers.onUpdate(update);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.reconfigure();
  }

  /** Drops every pointer, ending a gesture in progress. */
  cancel(): void {
    this.pointers.clear();
    this.reconfigure();
  }

  private reconfigure(): void {
    if (this.active) {
      this.active = false;
      this.handlers.onEnd();
    }
    if (this.pointers.size === 0) return;
    this.lastFocal = this.focal();
    this.initialSpan = this.span(this.lastFocal);
    this.lastAngle = this.angle() ?? 0;
    this.rotation = 0;
    this.active = true;
    this.handlers.onStart();
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private span(focal: Point): number {
    let total = 0;
    for (const point of this.pointers.values()) total += Math.hypot(point.x - focal.x, point.y - focal.y);
    return this.pointers.size > 0 ? total / this.pointers.size : 0;
  }

  private angle(): number | undefined {
    const [a, b] = this.pointers.values();
    if (!a || !b) return undefined;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}
