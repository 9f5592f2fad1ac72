/*
 * Reports a screen size held in two public fields, so a caller can resize it at any time; equal
 * sides count as portrait.
 */
import type { Orientation, ScreenInfo } from './screen.ts';

export class FakeScreen implements ScreenInfo {
  constructor(
    public widthPx = 390,
    public heightPx = 867,
  ) {}

  width(): number {
    return this.widthPx;
  }
  height(): number {
    return this.heightPx;
  }
  orientation(): Orientation {
    return this.widthPx > this.heightPx ? 'landscape' : 'portrait';
  }
}
