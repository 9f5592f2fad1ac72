import type { Orientation, ScreenInfo } from './screen.ts';

/** The layout viewport, which is what the design canvas is scaled to. */
export class BrowserScreen implements ScreenInfo {
  constructor(private readonly view: Pick<Window, 'innerWidth' | 'innerHeight'> = window) {}

  width(): number {
    return this.view.innerWidth;
  }
  height(): number {
    return this.view.innerHeight;
  }
  orientation(): Orientation {
    return this.view.innerWidth > this.view.innerHeight ? 'landscape' : 'portrait';
  }
}
