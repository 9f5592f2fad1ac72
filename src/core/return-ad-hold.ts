/**
 * Keeps the foreground-return advertisement back while something must not be covered (a film
 * being recorded). A return that came meanwhile is answered when the last hold ends, and the
 * ad gate then decides, as for any return, whether one is still due.
 */
let holds = 0;
let missed = false;
let onRelease: (() => void) | undefined;

/** Holds the return advertisement back until the returned function is called (once). */
export function holdReturnAd(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0 || !missed) return;
    missed = false;
    onRelease?.();
  };
}

/** For the lifecycle reactor: true when the return must wait; it is then answered on release. */
export function deferReturnAd(show: () => void): boolean {
  if (holds === 0) return false;
  missed = true;
  onRelease = show;
  return true;
}
