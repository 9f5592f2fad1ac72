import { token } from '../../registry/service-registry.ts';

export type TimerHandle = number;

/** Wall-clock time and timers, injected so that tests can run on fake time. */
export interface Clock {
  /** Milliseconds since the epoch, whole. */
  nowMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const ClockKey = token<Clock>('Clock');
