// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeLock } from './browser-wake-lock.ts';

/**
 * Stands in for the browser's lock object. The flag is writable so that a test can also play the
 * browser dropping the lock by itself.
 */
class Sentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/**
 * Puts a fake API on navigator that makes a new sentinel per request; taken keeps them in request
 * order, so taken[1] is the lock from the second request.
 */
function installWakeLock() {
  const taken: Sentinel[] = [];
  const request = vi.fn(async () => {
    const sentinel = new Sentinel();
    taken.push(sentinel);
    return sentinel;
  });
  // Configurable, because the tests define this property again on the same navigator.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { taken, request };
}

/**
 * Redefining the property fires nothing by itself, so the event is dispatched by hand once the new
 * value is in place.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the queued promise callbacks, so the request's then handler has
 * finished by that time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserWakeLock', () => {
  afterEach(() => setVisibility('visible'));

  it('takes the lock, takes it again when the page is shown after the browser dropped it, and lets go on release', async () => {
    const { taken, request } = installWakeLock();
    const hold = new BrowserWakeLock(() => {}).hold();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // Hiding the page drops the lock in the browser.
    taken[0]!.released = true;
    setVisibility('hidden');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    hold.release();
    await settle();
    expect(taken[1]!.released).toBe(true);
    // The listener is gone by now, so another visible event asks for nothing.
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock that arrives after the release', async () => {
    const { taken } = installWakeLock();
    const hold = new BrowserWakeLock(() => {}).hold();
    // The request is still pending here, so there is no sentinel to release yet; the lock is given
    // back when it arrives.
    hold.release();
    await settle();
    expect(taken[0]!.released).toBe(true);
  });

  it('carries on where the browser refuses', async () => {
    const lines: string[] = [];
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      configurable: true,
    });
    const hold = new BrowserWakeLock((line) => lines.push(line)).hold();
    await settle();
    expect(lines).toEqual(['Wake lock: refused (NotAllowedError)']);
    hold.release();
  });
});
