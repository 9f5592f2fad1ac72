import { type MouseEvent, type PointerEvent, useLayoutEffect, useRef } from 'react';

/**
 * How long after a view appears a tap on it still counts as the second half of the double tap
 * that opened it. Slow double taps come up to about 450 ms apart.
 */
export const doubleTapWindowMs = 500;

/** Past this distance (CSS pixels) a press is a drag, not a tap. */
const tapSlop = 18;

/**
 * The clock that event timestamps are read on. `performance.now` would do in a browser, but a
 * test clock may replace it while the events keep the real time.
 */
function eventTime(): number {
  return new Event('now').timeStamp;
}

interface Press {
  x: number;
  y: number;
  /** Pressed so soon after the view appeared that, left a tap, it must be ignored. */
  early: boolean;
}

export interface FreshTapHandlers {
  onPointerDownCapture(event: PointerEvent): void;
  onPointerMoveCapture(event: PointerEvent): void;
  onPointerUpCapture(event: PointerEvent): void;
  onPointerCancelCapture(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
}

/**
 * Handlers for a view's root that keep a double tap from acting twice: once `shown` changes
 * (the view appeared, or came back to the top, or turned to another page), the view ignores
 *
 * - a pointer sequence that was already under way (its press landed on what was there before);
 * - a finger's tap pressed within the double-tap window, and a mouse's double click in it.
 *
 * Drags pass: a press that wanders past the tap slop is a gesture, not a tap. Keyboard and
 * programmatic clicks (click count 0) always pass.
 */
export function useFreshTaps(shown: unknown): FreshTapHandlers {
  const shownAt = useRef(Number.NEGATIVE_INFINITY);
  const presses = useRef(new Map<number, Press>());
  const swallowClick = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of `shown` is what starts the window.
  useLayoutEffect(() => {
    shownAt.current = eventTime();
    presses.current.clear();
    swallowClick.current = false;
  }, [shown]);

  const ignore = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const release = (event: PointerEvent) => {
    const press = presses.current.get(event.pointerId);
    presses.current.delete(event.pointerId);
    // Not pressed here (it began before the view appeared), or pressed too soon: not a tap for this view.
    const stale = !press || press.early;
    swallowClick.current = stale;
    if (stale) ignore(event);
  };
  return {
    onPointerDownCapture(event) {
      const soon = event.nativeEvent.timeStamp - shownAt.current < doubleTapWindowMs;
      presses.current.set(event.pointerId, {
        x: event.clientX,
        y: event.clientY,
        early: soon && event.pointerType !== 'mouse',
      });
      swallowClick.current = false;
    },
    onPointerMoveCapture(event) {
      const press = presses.current.get(event.pointerId);
      if (press?.early && Math.hypot(event.clientX - press.x, event.clientY - press.y) > tapSlop) {
        press.early = false;
      }
    },
    onPointerUpCapture: release,
    onPointerCancelCapture(event) {
      presses.current.delete(event.pointerId);
    },
    onClickCapture(event) {
      if (event.detail === 0) return;
      const doubleClick =
        event.detail > 1 && event.nativeEvent.timeStamp - shownAt.current < doubleTapWindowMs;
      if (swallowClick.current || doubleClick) ignore(event);
      swallowClick.current = false;
    },
  };
}
