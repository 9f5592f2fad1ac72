/*
 * Simulates time with a number and a map of timers keyed by handle. Scheduling stores an absolute
 * due time, and callbacks run synchronously inside `advance`, which is the only place they run.
 */
import type { Clock, TimerHandle } from './clock.ts';

interface Timer {
  at: number;
  callback: () => void;
  every?: number;
}

/** A clock that moves only when told; timers fire in time order during `advance`. */
export class FakeClock implements Clock {
  private now: number;
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, Timer>();

  constructor(startMs = 1_700_000_000_000) {
    this.now = startMs;
  }

  nowMs(): number {
    return Math.floor(this.now);
  }

  /** Sets the wall clock without firing timers, as a person changing the device's time would. */
  set(ms: number): void {
    this.now = ms;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    // Rescans after every callback, so a timer scheduled by a callback still fires in this call if
    // due by `end`. On a tie the strict `<` picks the earlier map entry.
    for (;;) {
      let due: [TimerHandle, Timer] | undefined;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [handle, timer] = due;
      // A timer made overdue by `set` must not move time backwards.
      this.now = Math.max(this.now, timer.at);
      if (timer.every !== undefined) timer.at += timer.every;
      else this.timers.delete(handle);
      timer.callback();
    }
    this.now = end;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.now + ms, callback });
    return handle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    // A zero period would keep the loop in `advance` from ending.
    this.timers.set(handle, { at: this.now + ms, callback, every: Math.max(1, ms) });
    return handle;
  }
  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }
  get pendingTimers(): number {
    return this.timers.size;
  }
}
