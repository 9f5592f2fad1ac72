import { type PointerEvent, useRef } from 'react';

/** How far a finger may wander and still tap, in CSS pixels (a phone's touch slop). */
export const tapSlop = 18;

/**
 * A tap as a touch screen means it: one finger down and up again without wandering, however
 * long it stayed. A click is not enough: the browser turns a slow tap into a long press and
 * sends no click at all.
 */
export function useTap(onTap: () => void) {
  const down = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const wandered = (event: PointerEvent, start: { x: number; y: number }) =>
    Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop;
  return {
    onPointerDown(event: PointerEvent) {
      // A second finger makes it a pinch, not a tap.
      down.current = event.isPrimary
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : undefined;
    },
    onPointerMove(event: PointerEvent) {
      const start = down.current;
      if (start?.id === event.pointerId && wandered(event, start)) down.current = undefined;
    },
    onPointerUp(event: PointerEvent) {
      const start = down.current;
      if (start?.id !== event.pointerId) return;
      down.current = undefined;
      if (!wandered(event, start)) onTap();
    },
    onPointerCancel() {
      down.current = undefined;
    },
  };
}
