import { type PointerEvent, useRef } from 'react';

/** How far a finger may wander and still tap, in CSS pixels (a phone's touch slop). */
const tapSlop = 18;

/**
 * A tap as a touch screen means it: one finger down and up again without wandering, however
 * long it stayed. A click is not enough: the browser turns a slow tap into a long press and
 * sends no click at all.
 */
export function useTap(onTap: () => void) {
  const down = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const pointers = useRef(new Set<number>());
  return {
    onPointerDown(event: PointerEvent) {
      pointers.current.add(event.pointerId);
      down.current =
        pointers.current.size === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerMove(event: PointerEvent) {
      const start = down.current;
      if (start?.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) down.current = undefined;
    },
    onPointerUp(event: PointerEvent) {
      pointers.current.delete(event.pointerId);
      const start = down.current;
      if (start?.id !== event.pointerId) return;
      down.current = undefined;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop) onTap();
    },
    onPointerCancel(event: PointerEvent) {
      pointers.current.delete(event.pointerId);
      down.current = undefined;
    },
  };
}
