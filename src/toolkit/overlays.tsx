/*
 * Keeps short text messages in a module-level list and draws them above the rest of the screen.
 * Showing a message swaps in a new list and schedules its removal by id; each swap notifies the
 * mounted host, which renders from the list. Because the list lives outside React, messages can be
 * raised from any code, and one raised before the host mounts appears once it does, if its time
 * has not run out.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { sp } from './screen-scale.ts';

export interface ToastOptions {
  /** Short is about two seconds, long about three and a half. */
  length?: 'short' | 'long';
  gravity?: 'bottom' | 'center' | 'top';
  backgroundColor?: string;
  textColor?: string;
  /** In sp. */
  fontSize?: number;
}

interface Shown {
  id: number;
  kind: 'snack' | 'toast';
  text: string;
  toast?: ToastOptions;
}

/**
 * Replaced, never mutated in place: `useSyncExternalStore` compares snapshots by identity, so a
 * pushed item would not cause a render.
 */
let shown: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let timers: Pick<typeof globalThis, 'setTimeout'> = globalThis;

function update(next: Shown[]): void {
  shown = next;
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does not
  // alter it.
  for (const listener of [...listeners]) listener();
}

/** Timers for overlays; tests may hand in a fake. */
export function setOverlayTimers(source: Pick<typeof globalThis, 'setTimeout'>): void {
  timers = source;
}

/** Shows a snack bar at the bottom, replacing the one on screen. */
export function showSnackBar(text: string, durationMs = 4000): void {
  const id = nextId++;
  update([...shown.filter((item) => item.kind !== 'snack'), { id, kind: 'snack', text }]);
  // Removal goes by id because a replaced message's timer keeps running. With the default 4000 ms,
  // a second snack bar shown at 3000 ms survives the first one's timer at 4000 and leaves at 7000.
  timers.setTimeout(() => update(shown.filter((item) => item.id !== id)), durationMs);
}

export function showToast(text: string, options: ToastOptions = {}): void {
  const id = nextId++;
  // Only an earlier toast is dropped, so a snack bar can stay up beside it.
  update([...shown.filter((item) => item.kind !== 'toast'), { id, kind: 'toast', text, toast: options }]);
  timers.setTimeout(
    () => update(shown.filter((item) => item.id !== id)),
    options.length === 'long' ? 3500 : 2000,
  );
}

/**
 * Taps pass through to the view underneath, and 100 puts messages above dialogs and sheets, which
 * use 10.
 */
const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 100 };

export function OverlayHost(): ReactNode {
  const items = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => shown,
  );
  return (
    // The live region stays in place for announcements, but covers the screen only while it shows
    // something: an empty layer over every page hides each text's background from contrast checkers.
    <div aria-live="polite" style={items.length > 0 ? layer : { position: 'fixed' }}>
      {items.map((item) =>
        item.kind === 'snack' ? (
          <SnackBar key={item.id} text={item.text} />
        ) : (
          <Toast key={item.id} item={item} />
        ),
      )}
    </div>
  );
}

/**
 * Keyed by id in the host, so a replacement mounts anew and slides in again.
 */
function SnackBar({ text }: { text: string }): ReactNode {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#323232',
        color: '#fff',
        padding: '14px 16px',
        fontSize: 14,
        animation: 'quillory-sheet-in 200ms ease-out',
      }}
    >
      {text}
    </div>
  );
}

function Toast({ item }: { item: Shown }): ReactNode {
  const options = item.toast ?? {};
  // Without a gravity the toast sits 64 px above the bottom edge.
  const position: CSSProperties =
    options.gravity === 'top' ? { top: 64 } : options.gravity === 'center' ? { top: '50%' } : { bottom: 64 };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        ...position,
      }}
    >
      <div
        role="status"
        style={{
          background: options.backgroundColor ?? 'rgba(60, 60, 60, 0.9)',
          color: options.textColor ?? '#fff',
          fontSize: options.fontSize ? sp(options.fontSize) : 14,
          padding: '10px 18px',
          borderRadius: 22,
          maxWidth: '80%',
          textAlign: 'center',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        }}
      >
        {item.text}
      </div>
    </div>
  );
}
