import { type ReactElement, type ReactNode, useRef } from 'react';
import { ClockKey } from '../platform/clock/clock.ts';
import { sl } from '../registry/sl.ts';
import { SafeClickListener, tapGuarded } from './safe-click.ts';

/**
 * A tap handler debounced to one accepted tap per second. The listener belongs to the calling
 * component's instance: re-renders keep it, a remount (or a new key) starts afresh.
 */
export function useSafeClick(action: () => unknown): () => void {
  const listener = useRef<SafeClickListener | null>(null);
  listener.current ??= new SafeClickListener(action, sl.get(ClockKey));
  // The latest action runs, so a re-render with new props does not tap with stale ones.
  listener.current.action = action;
  const current = listener.current;
  return () => tapGuarded(current);
}

export function SafeClick({ onTap, children }: { onTap: () => unknown; children: ReactNode }): ReactElement {
  const onClick = useSafeClick(onTap);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the wrapped view is the control; this only catches its taps.
    <div style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}

export const SafeClickExtension = {
  /** Wraps `view` in a tap detector with a new debounced listener for `action`. */
  setSafeOnClickListener(view: ReactNode, action: () => unknown): ReactElement {
    return <SafeClick onTap={action}>{view}</SafeClick>;
  },
};
