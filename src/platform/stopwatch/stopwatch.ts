import { token } from '../../registry/service-registry.ts';

/**
 * A count-up stopwatch. Pausing keeps the elapsed time and starting again continues from it.
 * Listeners hear the elapsed time at once, on every start, pause and reset, and each time a
 * whole second passes while running: the recording clock shows seconds, and waking the page
 * every millisecond would only cost battery.
 */
export interface Stopwatch {
  readonly elapsedMs: number;
  readonly isRunning: boolean;
  start(): void;
  pause(): void;
  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void;
  /** Stops the timers and forgets the listeners; the stopwatch is not used again. */
  dispose(): Promise<void>;
  listen(listener: (elapsedMs: number) => void): () => void;
}

/** A factory entry: every `get` answers a new stopwatch at zero, not running. */
export const StopwatchKey = token<Stopwatch>('Stopwatch');
