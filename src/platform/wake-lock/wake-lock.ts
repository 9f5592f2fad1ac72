import { token } from '../../registry/service-registry.ts';

/** A held request to keep the screen on. */
export interface WakeLockHold {
  /** Lets the screen dim again; safe to call more than once. */
  release(): void;
}

/** Keeps the screen from dimming or locking while a hold is kept. */
export interface WakeLockService {
  /** Holds the screen on until released, taking it again whenever the page becomes visible. */
  hold(): WakeLockHold;
}

export const WakeLockServiceKey = token<WakeLockService>('WakeLockService');
