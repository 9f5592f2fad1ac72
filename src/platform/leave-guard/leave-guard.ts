import { token } from '../../registry/service-registry.ts';

/** Makes a reload or close of the application ask first, while something would be lost. */
export interface LeaveGuard {
  /** Asks before the page goes until the returned function is called; safe to call twice. */
  hold(): () => void;
}

export const LeaveGuardKey = token<LeaveGuard>('LeaveGuard');
