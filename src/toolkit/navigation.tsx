import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type FreshTapHandlers, useFreshTaps } from './fresh-taps.ts';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'platform' | 'fade' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: Transition;
  /** Length of the entering transition. */
  durationMs?: number;
  /** Dialogs and sheets: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A name for tests and logs. */
  name?: string;
}

/** One entry of the stack. A route object is pushed once; `remove` finds it again. */
export interface Route<T = unknown> {
  readonly build: () => ReactNode;
  readonly options: Required<Omit<RouteOptions, 'name'>> & { name: string };
  /** Carries the result type only. */
  readonly __result?: T;
}

export function pageRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute(build, { kind: 'page', transition: 'platform', durationMs: 300, ...options });
}

/** A page that fades in over 500 ms. */
export function fadeRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute(build, { kind: 'page', transition: 'fade', durationMs: 500, ...options });
}

function makeRoute<T>(build: () => ReactNode, options: RouteOptions): Route<T> {
  const kind = options.kind ?? 'page';
  return {
    build,
    options: {
      kind,
      transition: options.transition ?? (kind === 'page' ? 'platform' : 'fade'),
      durationMs: options.durationMs ?? (kind === 'page' ? 300 : 150),
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      name: options.name ?? kind,
    },
  };
}

/** Answers a back request: true when the handler took it over and the entry must stay. */
export type BackHandler = () => boolean;

interface Entry {
  id: number;
  route: Route<unknown>;
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
}

interface HistoryLike {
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
  private entries: Entry[] = [];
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

  get entryList(): readonly Entry[] {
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

  private entry(route: Route<unknown>, resolve: (result: never) => void): Entry {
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

/**
 * Runs a navigation inside a view transition where the browser has them, so an element carrying
 * the same `view-transition-name` on both pages flies from its old place to its new one;
 * elsewhere, or when the person asks for reduced motion, the navigation simply happens.
 * `settled` lets the new page show the flying element before the browser captures it.
 */
export function navigateWithViewTransition(navigate: () => void, settled?: () => Promise<void>): void {
  const motion = typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof document === 'undefined' || !document.startViewTransition || !motion) {
    navigate();
    return;
  }
  const transition = document.startViewTransition(async () => {
    navigate();
    await settled?.();
  });
  // A transition the browser skips (a hidden tab, a second one starting) still navigates.
  transition.finished.catch(() => {});
  transition.ready.catch(() => {});
}

/** The application's one navigation stack. */
export const navigator = new Navigator();

const EntryContext = createContext<number>(0);

export function useNavigator(): Navigator {
  return navigator;
}

/** Lets the current page or dialog take over the back request while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const entryId = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => navigator.addBackHandler(entryId, () => ref.current()), [entryId]);
}

/** The route of the page, dialog or sheet this view is shown in, so it can close itself. */
export function useRoute(): Route<unknown> | undefined {
  const entryId = useContext(EntryContext);
  return navigator.entryList.find((entry) => entry.id === entryId)?.route;
}

export function showDialog<T = void>(
  build: () => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return navigator.push(makeRoute<T>(build, { ...options, kind: 'dialog' }));
}

export function showModalBottomSheet<T = void>(
  build: () => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    makeRoute<T>(build, { ...options, kind: 'sheet', transition: 'platform', durationMs: 250 }),
  );
}

/** Builds a dialog or sheet route without pushing it, so its owner can `remove` it later. */
export function dialogRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute<T>(build, { ...options, kind: options.kind ?? 'dialog' });
}

function useStack(): readonly Entry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entryList,
  );
}

/** Renders the stack: pages below an opaque page are kept mounted but hidden. */
export function NavigatorHost({ initial }: { initial: () => Route<unknown> }): ReactNode {
  const entries = useStack();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (navigator.entryList.length === 0) void navigator.push(initial());
  }, [initial]);
  let lastPage = 0;
  entries.forEach((entry, index) => {
    if (entry.route.options.kind === 'page') lastPage = index;
  });
  return (
    <>
      {entries.map((entry, index) => (
        <EntryContext.Provider key={entry.id} value={entry.id}>
          <EntryView entry={entry} hidden={index < lastPage} top={index === entries.length - 1} />
        </EntryContext.Provider>
      ))}
    </>
  );
}

function EntryView({ entry, hidden, top }: { entry: Entry; hidden: boolean; top: boolean }): ReactNode {
  const { kind, transition, durationMs, name } = entry.route.options;
  // Coming to the top (opened, or uncovered again) is when a double tap must not act twice.
  const taps = useFreshTaps(top);
  const animation =
    transition === 'none'
      ? undefined
      : `quillory-${kind === 'sheet' ? 'sheet' : transition}-in ${durationMs}ms ease-out`;
  if (kind === 'page') {
    return (
      <div
        className="quillory-page"
        data-route={name}
        // Under a dialog or sheet a page stays on screen, but out of reach of taps, keys and
        // assistive technology (which does not always leave out what is inert).
        aria-hidden={!top || undefined}
        inert={!top || undefined}
        {...taps}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          display: hidden ? 'none' : 'block',
          animation,
        }}
      >
        {entry.route.build()}
      </div>
    );
  }
  return <LayerView entry={entry} top={top} animation={animation} taps={taps} />;
}

const focusable = 'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog or sheet: it takes the focus when it opens, keeps Tab and Shift+Tab inside, and hands
 * the focus back to where it was when it closes (unless what was focused has gone out of reach).
 */
function LayerView({
  entry,
  top,
  animation,
  taps,
}: {
  entry: Entry;
  top: boolean;
  animation: string | undefined;
  taps: FreshTapHandlers;
}): ReactNode {
  const { kind, barrierDismissible, barrierColor, name } = entry.route.options;
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    // A field that focused itself inside keeps the focus.
    if (!layer.current?.contains(opener)) layer.current?.focus({ preventScroll: true });
    return () => {
      // After the commit, once the layer below has stopped being inert.
      queueMicrotask(() => {
        if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
        const current = document.activeElement;
        if (current && current !== document.body && current.isConnected) return;
        opener.focus({ preventScroll: true });
      });
    };
  }, []);
  const close = () => {
    if (barrierDismissible) navigator.remove(entry.route);
  };
  const keepFocusInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !layer.current) return;
    const inside = [...layer.current.querySelectorAll<HTMLElement>(focusable)].filter(
      (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
    );
    const first = inside[0];
    const last = inside.at(-1);
    if (!first || !last) {
      event.preventDefault();
      layer.current.focus();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === layer.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      className={`quillory-${kind}`}
      data-route={name}
      aria-hidden={!top || undefined}
      inert={!top || undefined}
      {...taps}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: kind === 'sheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        data-testid="barrier"
        aria-hidden
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          background: barrierColor,
          animation: 'quillory-fade-in 150ms',
        }}
      />
      <div
        ref={layer}
        role="dialog"
        aria-modal
        tabIndex={-1}
        onKeyDown={keepFocusInside}
        style={{
          position: 'relative',
          width: kind === 'sheet' ? '100%' : undefined,
          animation,
          outline: 'none',
        }}
      >
        {kind === 'sheet' ? (
          <SheetDrag route={entry.route}>{entry.route.build()}</SheetDrag>
        ) : (
          entry.route.build()
        )}
      </div>
    </div>
  );
}

/** How far a finger moves before a press on the sheet becomes a drag, in CSS pixels. */
const dragSlop = 8;
/** A downward flick at least this fast closes the sheet however short it was (px per ms). */
const flingSpeed = 0.7;

interface SheetDragStart {
  id: number;
  y: number;
  dragging: boolean;
  /** The last two moves, for the speed at the moment the finger lifts. */
  lastY: number;
  lastT: number;
  speed: number;
}

/**
 * A sheet closes when it is dragged down by more than a third of its height, or flicked down.
 * The sheet takes the finger's pan itself (`touch-action: none`); otherwise the browser claims
 * the pan for scrolling and cancels the pointer. A scrolling list inside keeps its own panning.
 */
function SheetDrag({ route, children }: { route: Route<unknown>; children: ReactNode }): ReactNode {
  const start = useRef<SheetDragStart | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const settle = (closing: boolean) => {
    const element = box.current;
    start.current = undefined;
    if (closing) navigator.remove(route);
    else if (element) {
      element.style.transition = 'transform 150ms ease-out';
      element.style.transform = '';
    }
  };
  return (
    <div
      ref={box}
      style={{ touchAction: 'none' }}
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        start.current = {
          id: event.pointerId,
          y: event.clientY,
          dragging: false,
          lastY: event.clientY,
          lastT: event.timeStamp,
          speed: 0,
        };
      }}
      onPointerMove={(event) => {
        const drag = start.current;
        const element = box.current;
        if (!drag || drag.id !== event.pointerId || !element) return;
        const dy = event.clientY - drag.y;
        if (!drag.dragging) {
          if (Math.abs(dy) < dragSlop) return;
          drag.dragging = true;
          // Only a drag is captured: a capture from the first touch would take the tap's click away from the button under it.
          element.setPointerCapture(event.pointerId);
          element.style.transition = 'none';
        }
        const dt = event.timeStamp - drag.lastT;
        if (dt > 0) drag.speed = (event.clientY - drag.lastY) / dt;
        drag.lastY = event.clientY;
        drag.lastT = event.timeStamp;
        element.style.transform = `translateY(${Math.max(0, dy)}px)`;
      }}
      onPointerUp={(event) => {
        const drag = start.current;
        const element = box.current;
        if (!drag || drag.id !== event.pointerId || !element) return;
        if (!drag.dragging) {
          start.current = undefined;
          return;
        }
        const dy = event.clientY - drag.y;
        // A finger that rested before lifting has no speed left.
        const speed = event.timeStamp - drag.lastT > 100 ? 0 : drag.speed;
        settle(dy > element.offsetHeight / 3 || (dy > dragSlop && speed > flingSpeed));
      }}
      onPointerCancel={(event) => {
        if (start.current?.id === event.pointerId) settle(false);
      }}
    >
      {children}
    </div>
  );
}

export const navigationStyles = `
@keyframes quillory-platform-in { from { opacity: 0; transform: translateY(4%) scale(0.98); } to { opacity: 1; transform: none; } }
@keyframes quillory-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes quillory-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
`;
