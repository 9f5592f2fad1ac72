import { describe, expect, it, vi } from 'vitest';
import { deferredService } from './deferred-service.ts';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class CountingGreeter implements Greeter {
  private calls = 0;
  async greet(name: string): Promise<string> {
    this.calls++;
    return `hello ${name}`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('deferredService', () => {
  it('loads the implementation once, on the first call, and keeps calls on one instance', async () => {
    const load = vi.fn(async () => new CountingGreeter());
    const greeter = deferredService<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise; a load per
    // call would leave each greeter with a count of 1.
    const answers = await Promise.all([greeter.greet('a'), greeter.greet('b')]);
    expect(answers).toEqual(['hello a', 'hello b']);
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledOnce();
  });

  it('is not taken for a promise, and a failed load is tried again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new CountingGreeter());
    const greeter = deferredService<Greeter>(load);
    // Resolving a promise reads `then` from the value, so this also proves that the lookup neither
    // yields a function nor starts the load.
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(load).not.toHaveBeenCalled();
    await expect(greeter.greet('a')).rejects.toThrow('offline');
    await expect(greeter.greet('a')).resolves.toBe('hello a');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
