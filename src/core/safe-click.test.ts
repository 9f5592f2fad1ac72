/*
 * Drives the tap debouncer with a hand-moved clock, so the edges of its interval are tested to the
 * millisecond. Taps go through tapGuarded, as in the real tap path, and the number of action calls
 * shows which were accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock.ts';
import { SafeClickListener, tapGuarded } from './safe-click.ts';

function listener(action = vi.fn()) {
  const clock = new FakeClock(1_700_000_000_000);
  return { clock, action, listener: new SafeClickListener(action, clock) };
}

describe('SafeClickListener', () => {
  it.each([
    ['a second tap 999 ms later is ignored', [0, 999], 1],
    ['a tap exactly 1000 ms later is accepted', [0, 1000], 2],
    ['taps count from the last accepted one', [0, 600, 1000, 1500, 2100], 3],
  ])('%s', (_, offsets, runs) => {
    // For taps at 0, 600, 1000, 1500 and 2100, those at 0, 1000 and 2100 run: 600 and 1500 fall
    // within 1000 ms of the last accepted tap.
    const { clock, action, listener: safe } = listener();
    let at = 0;
    for (const offset of offsets) {
      // Offsets count from the start while the clock moves by steps, so going from 600 to 1000
      // advances 400.
      clock.advance(offset - at);
      at = offset;
      tapGuarded(safe);
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('accepts the first tap at any time, and a new listener starts afresh', () => {
    // At 500 the clock is less than one interval past the initial lastAcceptedMs of 0, so only the
    // accepted flag lets the first tap through.
    const clock = new FakeClock(500);
    const action = vi.fn();
    tapGuarded(new SafeClickListener(action, clock));
    tapGuarded(new SafeClickListener(action, clock));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('accepts a tap after the wall clock was set back', () => {
    const { clock, action, listener: safe } = listener();
    tapGuarded(safe);
    clock.set(clock.nowMs() - 3_600_000);
    tapGuarded(safe);
    tapGuarded(safe);
    // The tap an hour back is accepted and becomes the new reference; the third, 0 ms after it, is
    // ignored.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('prints a failure of the action and keeps the tap accepted', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { listener: safe, action } = listener(
      vi.fn(() => {
        throw new Error('boom');
      }),
    );
    expect(() => tapGuarded(safe)).not.toThrow();
    // The listener records the acceptance before running the action, so a throw does not reopen
    // the interval.
    tapGuarded(safe);
    expect(log).toHaveBeenCalledWith('Exception caught: Error: boom');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
