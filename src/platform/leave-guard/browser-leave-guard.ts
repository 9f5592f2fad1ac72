import type { LeaveGuard } from './leave-guard.ts';

/** `beforeunload`: the browser shows its own question; the text is not ours to set. */
export class BrowserLeaveGuard implements LeaveGuard {
  private holds = 0;

  private readonly ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older Chromium asks only when returnValue is set.
    event.returnValue = '';
  };

  hold(): () => void {
    if (this.holds++ === 0) window.addEventListener('beforeunload', this.ask);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds === 0) window.removeEventListener('beforeunload', this.ask);
    };
  }
}
