/** What the browser can tell about where the application sits in the tab's history. */
export interface ExitSituation {
  /** Whether `window.close()` took effect (an installed application's window, a scripted one). */
  closed: boolean;
  /** Entries the application keeps above the entry it holds below its first page. */
  depth: number;
  /**
   * Entries before the application's own, when the browser can tell (Navigation API);
   * undefined when it cannot, in which case some are assumed to exist.
   */
  entriesBefore: number | undefined;
}

export type ExitStep =
  | { kind: 'done' }
  /** Traverse back past the application's first entry, onto the page before it. */
  | { kind: 'step-out'; delta: number }
  /** Nothing before the application: go to its first entry, so the next back leaves the tab. */
  | { kind: 'to-first-entry'; delta: number };

export function planExit(situation: ExitSituation): ExitStep {
  if (situation.closed) return { kind: 'done' };
  const depth = Math.max(0, situation.depth);
  if (situation.entriesBefore === undefined || situation.entriesBefore > 0) {
    return { kind: 'step-out', delta: -(depth + 1) };
  }
  return depth > 0 ? { kind: 'to-first-entry', delta: -depth } : { kind: 'done' };
}
