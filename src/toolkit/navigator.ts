import type { ReactNode } from 'react';
import { type BackHandler, makeRoute, type Route, type RouteOptions } from './route.ts';

/** One entry of the stack: its route, how its push completes, and its back handlers. */
export interface NavigatorEntry {
  id: number;
  route: Route<unknown>;
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The state the stack keeps in its history entries: the depth of the stack, 0 on the entry below. */
interface StackState {
  quillory: number;
}

function stackDepthOf(state: unknown): number | undefined {
  const depth = (state as Partial<StackState> | null)?.quillory;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The navigation stack of pages, dialogs and sheets. Tied to the History API so that the
 * phone's back gesture and the browser's back button pop the topmost entry (or ask it first).
 *
 * The history holds exactly two entries of ours: one below the first page, so that a back
 * request on the first page reaches the application too, and one for the whole stack above it,
 * whose state records the stack's depth. Pushes and pops only rewrite that top entry.
 * Stepping back and forth instead would race: `history.go` moves later, in a task of its own,
 * while `pushState` acts at once, so a pop followed by a push lost the new entry.
 */
export class Navigator {
  private entries: NavigatorEntry[] = [];
  private nextId = 1;
  /** Traversals of our own whose popstate has not arrived yet. */
  private ownTraversals = 0;
  /** Whether the history holds the entry above the one below the first page. */
  private holdsTop = false;
  /** A change of the stack waits to be written until the traversals under way have landed. */
  private unwritten = false;
  private readonly listeners = new Set<() => void>();
  private interceptors: BackHandler[] = [];
  private history: HistoryLike | undefined;
  private onLeave: () => void = () => {
    // Step out past the entry kept below the first page.
    this.traverseHistory(-2);
  };

  /** Starts following the history; call once, before the first push. */
  attachHistory(history: HistoryLike, target: Pick<Window, 'addEventListener'>): void {
    this.history = history;
    // After a reload the tab stands on the stack's entry, with ours below it.
    if ((stackDepthOf(history.state) ?? 0) > 0) this.holdsTop = true;
    else history.replaceState({ quillory: 0 } satisfies StackState, '');
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** What happens when a back request on the first page is not taken over. */
  setLeaveHandler(leave: () => void): void {
    this.onLeave = leave;
  }

  /** Entries of ours above the one below the first page (what leaving has to step past). */
  get historyDepth(): number {
    return this.holdsTop ? 1 : 0;
  }

  /** Moves through the history without the move counting as a back request (leaving the application). */
  traverseHistory(delta: number): void {
    if (!this.history || delta === 0) return;
    this.ownTraversals++;
    this.history.go(delta);
  }

  get stack(): readonly Route<unknown>[] {
    return this.entries.map((entry) => entry.route);
  }

  get entryList(): readonly NavigatorEntry[] {
    return this.entries;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(route, resolve)];
      this.changed();
    });
  }

  /** Replaces the topmost entry; the replaced one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries.at(-1);
      this.entries = [...this.entries.slice(0, -1), this.entry(route, resolve)];
      this.changed();
      old?.resolve(result);
    });
  }

  /** Pops the topmost entry, completing its push with `result`. */
  pop<R>(result?: R): void {
    if (this.entries.length === 0) return;
    this.removeAt(this.entries.length - 1, result);
  }

  /** Removes this very route if it is still on the stack; true when it was. */
  remove<R>(route: Route<unknown>, result?: R): boolean {
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index < 0) return false;
    this.removeAt(index, result);
    return true;
  }

  popUntilFirst(): void {
    const count = this.entries.length - 1;
    if (count <= 0) return;
    const removed = this.entries.slice(1).reverse();
    this.entries = this.entries.slice(0, 1);
    this.changed();
    for (const entry of removed) entry.resolve(undefined);
  }

  /** A back request, as the back gesture makes it: the topmost entry may take it over. */
  maybePop(): void {
    const top = this.entries.at(-1);
    if (!top) return;
    if (this.intercepted()) return;
    for (const handler of [...top.backHandlers].reverse()) if (handler()) return;
    if (this.entries.length > 1) this.pop();
    else this.onLeave();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets every entry; for tests. */
  reset(): void {
    this.entries = [];
    this.ownTraversals = 0;
    this.unwritten = false;
    this.changed();
  }

  addBackHandler(entryId: number, handler: BackHandler): () => void {
    const entry = this.entries.find((candidate) => candidate.id === entryId);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((existing) => existing !== handler);
    };
  }

  private entry(route: Route<unknown>, resolve: (result: never) => void): NavigatorEntry {
    return { id: this.nextId++, route, resolve: resolve as (result: unknown) => void, backHandlers: [] };
  }

  private removeAt(index: number, result: unknown): void {
    const entry = this.entries[index];
    if (!entry) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.changed();
    entry.resolve(result);
  }

  /** Writes the stack's depth into its history entry, once no traversal of ours is under way. */
  private writeHistory(): void {
    if (!this.history) return;
    if (this.ownTraversals > 0) {
      this.unwritten = true;
      return;
    }
    this.unwritten = false;
    if (this.entries.length === 0) return;
    const state: StackState = { quillory: this.entries.length };
    if (this.holdsTop) this.history.replaceState(state, '');
    else this.history.pushState(state, '');
    this.holdsTop = true;
  }

  /**
   * Something drawn above the whole stack (a full-screen advertisement) takes the back request
   * first, the latest one before earlier ones, for as long as it is on screen.
   */
  addBackInterceptor(handler: BackHandler): () => void {
    this.interceptors.push(handler);
    return () => {
      this.interceptors = this.interceptors.filter((existing) => existing !== handler);
    };
  }

  private intercepted(): boolean {
    for (const handler of [...this.interceptors].reverse()) if (handler()) return true;
    return false;
  }

  private onPopState(state: unknown): void {
    const depth = stackDepthOf(state);
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      this.holdsTop = depth !== undefined && depth > 0;
      if (this.ownTraversals === 0 && this.unwritten) this.writeHistory();
      return;
    }
    if (depth !== undefined && depth > 0) {
      // Forward again onto the stack's entry (after leaving stopped on the entry below).
      this.holdsTop = true;
      this.writeHistory();
      return;
    }
    // The browser has stepped back onto the entry below the first page (or the person went
    // further back through entries that are not ours): put the stack's entry back and let the stack decide.
    this.holdsTop = false;
    this.writeHistory();
    const before = this.entries.length;
    const top = this.entries.at(-1);
    if (this.intercepted()) return;
    for (const handler of [...(top?.backHandlers ?? [])].reverse()) if (handler()) return;
    if (before > 1) this.pop();
    else this.onLeave();
  }

  private changed(): void {
    this.writeHistory();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's one navigation stack. */
export const appNavigator = new Navigator();
export function showDialog<T = void>(
  build: () => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(makeRoute<T>(build, { ...options, kind: 'dialog' }));
}

export function showModalBottomSheet<T = void>(
  build: () => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(
    makeRoute<T>(build, { ...options, kind: 'sheet', transition: 'platform', durationMs: 250 }),
  );
}
