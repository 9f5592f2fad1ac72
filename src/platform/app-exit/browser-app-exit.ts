import type { AppExit } from './app-exit.ts';
import { planExit } from './plan-exit.ts';

/** The part of the navigation stack an exit needs: a step through the history it keeps in line. */
export interface HistoryTraverser {
  traverseHistory(delta: number): void;
}

interface HistoryEntryLike {
  readonly index: number;
  readonly sameDocument: boolean;
}
interface NavigationLike {
  entries(): HistoryEntryLike[];
  readonly currentEntry: HistoryEntryLike | null;
}

/**
 * A page may close only a window the browser lets it close (an installed application's, one a
 * script opened). Anywhere else the application steps back out of its history instead of
 * showing a blank page that would keep the back stack.
 */
export class BrowserAppExit implements AppExit {
  constructor(
    private readonly win: Window,
    private readonly nav: HistoryTraverser,
  ) {}

  exitApp(depth: number): void {
    try {
      this.win.close();
    } catch {
      // Treated like a refusal.
    }
    const step = planExit({ closed: this.win.closed, depth, entriesBefore: this.entriesBefore() });
    if (step.kind === 'step-out') this.win.history.go(step.delta);
    else if (step.kind === 'to-first-entry') this.nav.traverseHistory(step.delta);
  }

  private entriesBefore(): number | undefined {
    const navigation = (this.win as Window & { navigation?: NavigationLike }).navigation;
    const current = navigation?.currentEntry;
    if (!navigation || !current) return undefined;
    const entries = navigation.entries();
    // Entries of other origins are not listed; the history's length still counts them.
    const otherOrigins = Math.max(0, this.win.history.length - entries.length);
    const earlierDocuments = entries.filter(
      (entry) => !entry.sameDocument && entry.index < current.index,
    ).length;
    return otherOrigins + earlierDocuments;
  }
}
