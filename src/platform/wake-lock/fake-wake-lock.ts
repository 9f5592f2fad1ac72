/*
 * Counts holds without touching a screen: held drops once per hold, however often its release is
 * called, while taken keeps the running total.
 */
import type { WakeLockHold, WakeLockService } from './wake-lock.ts';

export class FakeWakeLock implements WakeLockService {
  /** Holds not yet released. */
  held = 0;
  taken = 0;

  hold(): WakeLockHold {
    this.held++;
    this.taken++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held--;
      },
    };
  }
}
