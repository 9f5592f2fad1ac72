/*
 * Passes time and timer calls straight to the platform, holding no state of its own, so a handle
 * from one instance can be cleared through another.
 */
import type { Clock, TimerHandle } from './clock.ts';

export class BrowserClock implements Clock {
  nowMs(): number {
    return Math.floor(Date.now());
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    // The cast only satisfies `TimerHandle`; nothing is converted at run time.
    return globalThis.setTimeout(callback, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle): void {
    globalThis.clearInterval(handle);
  }
}
