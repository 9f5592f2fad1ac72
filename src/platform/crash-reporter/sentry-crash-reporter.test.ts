/*
 * Drives `SentryCrashReporter` through its injected options: a plain event target for the window,
 * a loader that can fail, a captured first-screen callback and a counting clock. What reaches the
 * client lands in one `sent` list, so the tests can check order across reports and screen changes.
 * The cases cover delayed loading, uncaught failures, overflow with a retry, and a client that
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashClient, PendingReport } from './sentry-crash-reporter.ts';
import { SentryCrashReporter } from './sentry-crash-reporter.ts';

function setUp(options: { maxPending?: number; failLoads?: number } = {}) {
  const target = new EventTarget();
  const sent: (PendingReport | { screen: string; atMs: number })[] = [];
  const client: CrashClient = {
    capture: (report) => sent.push(report),
    screenShown: (screen, atMs) => sent.push({ screen, atMs }),
  };
  let failLoads = options.failLoads ?? 0;
  const loadClient = vi.fn(async () => {
    // Fails the first `failLoads` calls; with 1, the first call throws and the second returns the
    // client.
    if (failLoads-- > 0) throw new Error('offline');
    return client;
  });
  // Does nothing until the reporter hands over its start callback, which happens at the second
  // distinct screen.
  let firstScreen: () => void = () => {};
  let nowMs = 1000;
  const reporter = new SentryCrashReporter({
    target: target as unknown as Window,
    loadClient,
    afterFirstScreen: (start) => {
      firstScreen = start;
    },
    // Each reading adds one, so the times in `sent` show when an entry was made, not when it was
    // delivered.
    now: () => nowMs++,
    ...(options.maxPending !== undefined ? { maxPending: options.maxPending } : {}),
  });
  return { target, sent, loadClient, reporter, firstScreen: () => firstScreen() };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the load has finished and the waiting
 * entries are delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SentryCrashReporter', () => {
  it('loads the SDK only once the first screen has given way to the next, then sends what waited, in order and with its times', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sent, loadClient, reporter, firstScreen } = setUp();
    await reporter.initialize();
    reporter.setScreen('splash');
    // A repeated name returns before the clock is read and does not count as leaving the first
    // screen. That is why `main` below gets 1001 and not 1002.
    reporter.setScreen('splash');
    firstScreen();
    expect(loadClient).not.toHaveBeenCalled();
    reporter.setScreen('main');
    expect(loadClient).not.toHaveBeenCalled();
    firstScreen();
    const late = new Error('after');
    await settle();
    reporter.recordError(late, { fatal: false, reason: 'A folder could not be read' });
    expect(loadClient).toHaveBeenCalledOnce();
    expect(sent).toEqual([
      { screen: 'splash', atMs: 1000 },
      { screen: 'main', atMs: 1001 },
      { error: late, fatal: false, reason: 'A folder could not be read', screen: 'main', atMs: 1002 },
    ]);
  });

  it('reports uncaught errors and rejections as fatal, and a report before the first screen loads the SDK at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { target, sent, loadClient, reporter } = setUp();
    await reporter.initialize();
    const thrown = new TypeError('boom');
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: thrown, message: 'Uncaught TypeError: boom' }),
    );
    // A script error from another origin carries no error object, only its message.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'refused' }));
    // Three reports share one load, because the promise of the first attempt is reused while it is
    // pending.
    expect(loadClient).toHaveBeenCalledOnce();
    await settle();
    expect(sent).toMatchObject([
      { error: thrown, fatal: true, reason: 'Uncaught error' },
      { error: 'Script error.', fatal: true },
      { error: 'refused', fatal: true, reason: 'Unhandled promise rejection' },
    ]);
  });

  it('keeps the first reports when too many wait, and says how many were dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sent, reporter, firstScreen } = setUp({ maxPending: 4, failLoads: 1 });
    await reporter.initialize();
    reporter.setScreen('splash');
    reporter.setScreen('main');
    // The two screens already take two of the four places, so `first` and `second` fit while
    // `third` and `fourth` are only counted.
    for (const name of ['first', 'second', 'third', 'fourth'])
      reporter.recordError(new Error(name), { fatal: true });
    await settle();
    // The first load failed (no network): nothing is lost, the next occasion tries again.
    expect(sent).toEqual([]);
    // The failed load cleared the stored promise, so this call starts a second one. The kept
    // entries go out first and the notice of 2 dropped reports last.
    firstScreen();
    await settle();
    expect(sent.map((entry) => ('error' in entry ? String(entry.error) : entry.screen))).toEqual([
      'splash',
      'main',
      'Error: first',
      'Error: second',
      'Error: 2 reports were dropped before the crash reporter loaded',
    ]);
  });

  it('a client that throws does not turn a report into another failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reporter, firstScreen, loadClient } = setUp();
    // Replaces the loader's result before anything loads. Only `capture` throws, so the waiting
    // screen changes are still delivered normally.
    loadClient.mockResolvedValue({
      capture: () => {
        throw new Error('SDK broke');
      },
      screenShown: () => {},
    });
    await reporter.initialize();
    reporter.setScreen('splash');
    reporter.setScreen('main');
    firstScreen();
    await settle();
    // The client is present by now, so `capture` runs synchronously inside `recordError`, and an
    // exception it let through would surface here.
    expect(() => reporter.recordError(new Error('x'), { fatal: false })).not.toThrow();
    expect(errors).toHaveBeenCalledWith('The crash report could not be sent', expect.any(Error));
  });
});
