/*
 * Checks how `BrowserConnectivity` combines the browser's online flag, a HEAD probe, a timeout and
 * kept copies into one boolean. Each test builds its subject through `connectivity`, which
 * replaces all of these with stubs, so no network or real timer is involved. The second half
 * passes a picture's address and checks that both the probe and the kept-copy lookup use it
 * instead of the index.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser-connectivity.ts';

function connectivity(options: { online?: boolean; fetch: () => Promise<Response>; kept?: string[] }) {
  const timers: (() => void)[] = [];
  const fetch = vi.fn(options.fetch);
  const subject = new BrowserConnectivity({
    probeUrl: 'https://cdn.example.com/static/penwork/folders.json',
    fetch: fetch as unknown as typeof globalThis.fetch,
    isOnline: () => options.online ?? true,
    // Timers are only collected; `push` returns the new length, which serves as the handle. A
    // timeout therefore happens only when a test calls `fireTimeout`.
    setTimeout: (callback) => timers.push(callback),
    clearTimeout: () => {},
    hasOfflineCopy: async (url) => (options.kept ?? []).includes(url),
  });
  return {
    subject,
    fetch,
    fireTimeout: () => {
      for (const timer of timers) timer();
    },
  };
}

describe('BrowserConnectivity', () => {
  it.each([
    ['an answer', () => Promise.resolve(new Response(null, { status: 200 })), true],
    [
      'an error status (the host still answered)',
      () => Promise.resolve(new Response(null, { status: 404 })),
      true,
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('answers from the probe: %s → %s', async (_case, answer, expected) => {
    const { subject, fetch } = connectivity({ fetch: answer });
    await expect(subject.isConnected()).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledWith(
      'https://cdn.example.com/static/penwork/folders.json',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  it('says false at once when the browser knows it is offline', async () => {
    // The stubbed fetch would succeed, so false can come only from the offline flag together with
    // the empty list of kept copies.
    const { subject, fetch } = connectivity({ online: false, fetch: () => Promise.resolve(new Response()) });
    await expect(subject.isConnected()).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up on a probe that hangs and cancels it', async () => {
    let signal: AbortSignal | undefined;
    const { subject, fetch, fireTimeout } = connectivity({ fetch: () => new Promise<Response>(() => {}) });
    // Replaces the stub to capture the signal passed to fetch. The promise never settles, even on
    // abort, so only the timeout can end the race.
    fetch.mockImplementation(((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as never);
    const answer = subject.isConnected();
    // No await is needed first: `isConnected` runs synchronously up to its race, so the timer is
    // already registered and fetch already called.
    fireTimeout();
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  describe('for one picture', () => {
    const index = 'https://cdn.example.com/static/penwork/folders.json';
    const picture = 'https://cdn.example.com/static/penwork/birds/owl.svg';
    const down = () => Promise.reject(new TypeError('Failed to fetch'));

    // Columns are name, online flag, probe, kept addresses and expected answer. In the third row
    // the probe fails and the lookup asks for the owl picture, which the kept index does not
    // satisfy, so the answer is false.
    it.each([
      ['offline, only the index kept', false, down, [index], false],
      ['offline, the picture kept', false, down, [picture], true],
      ['online, the host down, only the index kept', true, down, [index], false],
      ['online, the host down, the picture kept', true, down, [picture], true],
    ])('%s → %s', async (_case, online, answer, kept, expected) => {
      const { subject } = connectivity({ online, fetch: answer, kept });
      await expect(subject.isConnected(picture)).resolves.toBe(expected);
    });

    it('probes the picture itself, not the index', async () => {
      const { subject, fetch } = connectivity({ fetch: () => Promise.resolve(new Response(null)) });
      await expect(subject.isConnected(picture)).resolves.toBe(true);
      expect(fetch).toHaveBeenCalledWith(picture, expect.objectContaining({ method: 'HEAD' }));
    });
  });
});
