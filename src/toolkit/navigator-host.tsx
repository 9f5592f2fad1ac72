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
import { appNavigator, type Navigator, type NavigatorEntry } from './navigator.ts';
import type { BackHandler, Route } from './route.ts';
import { SheetDrag } from './sheet-drag.tsx';

const EntryContext = createContext<number>(0);

export function useNavigator(): Navigator {
  return appNavigator;
}

/** Lets the current page or dialog take over the back request while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const entryId = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => appNavigator.addBackHandler(entryId, () => ref.current()), [entryId]);
}

/** The route of the page, dialog or sheet this view is shown in, so it can close itself. */
export function useRoute(): Route<unknown> | undefined {
  const entryId = useContext(EntryContext);
  return appNavigator.entryList.find((entry) => entry.id === entryId)?.route;
}

function useStack(): readonly NavigatorEntry[] {
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.entryList,
  );
}

/** Renders the stack: pages below an opaque page are kept mounted but hidden. */
export function NavigatorHost({ initial }: { initial: () => Route<unknown> }): ReactNode {
  const entries = useStack();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (appNavigator.entryList.length === 0) void appNavigator.push(initial());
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

function EntryView({
  entry,
  hidden,
  top,
}: {
  entry: NavigatorEntry;
  hidden: boolean;
  top: boolean;
}): ReactNode {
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
  entry: NavigatorEntry;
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
    if (barrierDismissible) appNavigator.remove(entry.route);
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
