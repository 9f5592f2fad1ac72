/*
 * Drives `untilFileFree` with fake timers, so its growing waits pass at once and the number of
 * attempts can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilFileFree } from './opfs-busy.ts';

const named = (name: string) => Object.assign(new Error(name), { name });

describe('waiting out a file another context is finishing with', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['NotFoundError', 'NotReadableError', 'NoModificationAllowedError'])(
    'tries again after %s until the file is free',
    async (name) => {
      const attempts: number[] = [];
      const result = untilFileFree(async (attempt) => {
        attempts.push(attempt);
        if (attempt < 3) throw named(name);
        return 'read';
      });
      // Three failures are waited out for 10, 20 and 40 ms; the fourth call, attempt 3, succeeds.
      await vi.runAllTimersAsync();
      expect(await result).toBe('read');
      expect(attempts).toEqual([0, 1, 2, 3]);
    },
  );

  it('gives any other error at once, and a busy one once the wait is over', async () => {
    let calls = 0;
    await expect(
      untilFileFree(async () => {
        calls++;
        throw named('QuotaExceededError');
      }),
    ).rejects.toThrow('QuotaExceededError');
    expect(calls).toBe(1);

    const lasting = untilFileFree(async () => {
      throw named('NotFoundError');
    }, 1000);
    // The expectation is attached before the clock moves, or the rejection would arrive with no
    // handler. The waits end at 810 ms, as another 250 would pass 1000.
    const settled = expect(lasting).rejects.toThrow('NotFoundError');
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });
});
