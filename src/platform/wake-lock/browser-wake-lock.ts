/*
 * Keeps a screen lock in force for as long as a hold lasts. Each hold has its own flag, sentinel
 * and visibility listener, so holds do not affect one another, and its release ends all three.
 */
import type { WakeLockHold, WakeLockService } from './wake-lock.ts';

type Log = (message: string) => void;

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again. */
export class BrowserWakeLock implements WakeLockService {
  constructor(private readonly log: Log = (message) => console.info(message)) {}

  hold(): WakeLockHold {
    const api = navigator.wakeLock;
    if (!api) {
      this.log('Wake lock: not available in this browser');
      return { release() {} };
    }
    let released = false;
    let sentinel: WakeLockSentinel | undefined;
    const acquire = () => {
      // A sentinel the browser has dropped counts as none, while one still in force blocks a
      // second request.
      if (released || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
      api.request('screen').then(
        (taken) => {
          // The hold may have ended while the request was pending; nobody else would release this
          // lock.
          if (released) void taken.release();
          else sentinel = taken;
        },
        (error: unknown) =>
          this.log(`Wake lock: refused (${error instanceof Error ? error.name : String(error)})`),
      );
    };
    document.addEventListener('visibilitychange', acquire);
    acquire();
    return {
      release: () => {
        if (released) return;
        released = true;
        document.removeEventListener('visibilitychange', acquire);
        void sentinel?.release().catch(() => {});
        sentinel = undefined;
      },
    };
  }
}
