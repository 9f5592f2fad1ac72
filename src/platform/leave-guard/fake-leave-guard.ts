/*
 * Counts the holds in force; each release function lowers the count on its first call only.
 */
import type { LeaveGuard } from './leave-guard.ts';

export class FakeLeaveGuard implements LeaveGuard {
  holds = 0;

  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }
}
