import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

interface TouchPoint extends Point {
  id: number;
}

/**
 * Multi-finger touch through the DevTools protocol (Playwright's touchscreen only taps).
 * Every step is one `Input.dispatchTouchEvent`, which Chromium turns into pointer events.
 */
export class Touch {
  private constructor(private readonly session: CDPSession) {}

  static async create(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]): Promise<unknown> {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints.map(({ x, y, id }) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  async tap(point: Point): Promise<void> {
    await this.send('touchStart', [{ ...point, id: 0 }]);
    await this.send('touchEnd', []);
  }

  /** One finger from `from` to `to` in `steps` moves. */
  async drag(from: Point, to: Point, steps = 10): Promise<void> {
    await this.send('touchStart', [{ ...from, id: 0 }]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [
        { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 0 },
      ]);
    }
    await this.send('touchEnd', []);
  }

  /**
   * Two fingers on a line through `center`: their distance goes from `startDistance` to
   * `endDistance`, the line turns by `turn` radians (clockwise on screen), and the centre moves by `shift`.
   */
  async pinch(options: {
    center: Point;
    startDistance: number;
    endDistance: number;
    turn?: number;
    shift?: Point;
    steps?: number;
    /** Called after each move, for benchmarks that pace the gesture. */
    onStep?: () => Promise<void>;
  }): Promise<void> {
    const { center, startDistance, endDistance, turn = 0, shift = { x: 0, y: 0 }, steps = 12 } = options;
    const fingers = (t: number): TouchPoint[] => {
      const distance = startDistance + (endDistance - startDistance) * t;
      const angle = turn * t;
      const cx = center.x + shift.x * t;
      const cy = center.y + shift.y * t;
      const dx = (Math.cos(angle) * distance) / 2;
      const dy = (Math.sin(angle) * distance) / 2;
      return [
        { x: cx - dx, y: cy - dy, id: 0 },
        { x: cx + dx, y: cy + dy, id: 1 },
      ];
    };
    await this.send('touchStart', fingers(0));
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', fingers(i / steps));
      await options.onStep?.();
    }
    await this.send('touchEnd', []);
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}
