/*
 * Checks ClockStopwatch on a clock that moves only when advanced, so each expected tick is exact.
 * setUp subscribes before anything runs, which makes the first entry of `heard` the 0 that listen
 * delivers at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock.ts';
import { ClockStopwatch } from './clock-stopwatch.ts';

function setUp() {
  const clock = new FakeClock();
  const stopwatch = new ClockStopwatch(clock);
  const heard: number[] = [];
  stopwatch.listen((ms) => heard.push(ms));
  return { clock, stopwatch, heard };
}

describe('ClockStopwatch', () => {
  it('starts at zero, not running, and counts only while running', () => {
    const { clock, stopwatch, heard } = setUp();
    expect(heard).toEqual([0]);
    clock.advance(5000);
    expect(stopwatch.elapsedMs).toBe(0);
    stopwatch.start();
    clock.advance(2500);
    expect(stopwatch.elapsedMs).toBe(2500);
    // The zeros come from listen and start; the ticks follow at 1000 and 2000, and the last 500 ms
    // bring none.
    expect(heard).toEqual([0, 0, 1000, 2000]);
  });

  it('continues from the paused time and ticks on whole seconds of elapsed time', () => {
    const { clock, stopwatch, heard } = setUp();
    stopwatch.start();
    clock.advance(1400);
    stopwatch.pause();
    clock.advance(60_000);
    expect(stopwatch.elapsedMs).toBe(1400);
    stopwatch.start();
    clock.advance(600);
    expect(stopwatch.elapsedMs).toBe(2000);
    // In order: start, tick, pause at 1400, restart at 1400, then the tick 600 ms later at 2000.
    expect(heard.slice(1)).toEqual([0, 1000, 1400, 1400, 2000]);
    // The tick at 2000 has already armed the next one, and the pause left no second timer behind.
    expect(clock.pendingTimers).toBe(1);
  });

  it('resets to zero whether running or not, and leaves no timer behind once disposed', async () => {
    const { clock, stopwatch, heard } = setUp();
    stopwatch.start();
    clock.advance(3000);
    stopwatch.reset();
    expect(stopwatch.elapsedMs).toBe(0);
    clock.advance(1000);
    expect(stopwatch.elapsedMs).toBe(1000);
    stopwatch.pause();
    stopwatch.reset();
    expect(stopwatch.elapsedMs).toBe(0);
    expect(stopwatch.isRunning).toBe(false);
    stopwatch.start();
    await stopwatch.dispose();
    // Taken after dispose, so any later call to a listener would raise the length.
    const count = heard.length;
    clock.advance(10_000);
    expect(clock.pendingTimers).toBe(0);
    expect(heard.length).toBe(count);
  });
});
