/*
 * Derives elapsed time from clock readings instead of counting ticks, so a late timer adds no
 * error: `banked` holds the finished stretches and `startedAt` the beginning of the current one.
 * An undefined `startedAt` also means not running. While running, one timer at a time is pending,
 * and each tick arms the next.
 */
import type { Clock, TimerHandle } from '../clock/clock.ts';
import type { Stopwatch } from './stopwatch.ts';

/** The stopwatch on an injected clock: the browser's in the app, a fake one in tests. */
export class ClockStopwatch implements Stopwatch {
  private startedAt: number | undefined;
  private banked = 0;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private readonly listeners = new Set<(elapsedMs: number) => void>();

  constructor(private readonly clock: Clock) {}

  get elapsedMs(): number {
    return this.banked + (this.startedAt === undefined ? 0 : this.clock.nowMs() - this.startedAt);
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    // A second start would move startedAt forward, losing the current stretch, and begin a second
    // chain of timers.
    if (this.disposed || this.startedAt !== undefined) return;
    this.startedAt = this.clock.nowMs();
    this.emit();
    this.schedule();
  }

  pause(): void {
    if (this.startedAt === undefined) return;
    // Must be read before startedAt is cleared, or the current stretch would be missing from the
    // sum.
    this.banked = this.elapsedMs;
    this.startedAt = undefined;
    this.cancel();
    this.emit();
  }

  reset(): void {
    this.banked = 0;
    if (this.startedAt !== undefined) {
      this.startedAt = this.clock.nowMs();
      // The old timer aimed at a second of the old count: reset at 2400, it would fire at 600 of
      // the new one.
      this.cancel();
      this.schedule();
    }
    this.emit();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancel();
    this.startedAt = undefined;
    this.listeners.clear();
  }

  listen(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.elapsedMs);
    return () => this.listeners.delete(listener);
  }

  private schedule(): void {
    // Wake at the next whole second of elapsed time, so a paused second is not lost or doubled.
    const untilNextSecond = 1000 - (this.elapsedMs % 1000);
    // At 1400 the wait is 600 ms; at exactly 2000 it is 1000, never 0.
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.startedAt === undefined) return;
      this.emit();
      this.schedule();
    }, untilNextSecond);
  }

  private cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    const elapsed = this.elapsedMs;
    for (const listener of [...this.listeners]) listener(elapsed);
  }
}
