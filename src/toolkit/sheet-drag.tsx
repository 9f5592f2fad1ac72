import { type ReactNode, useRef } from 'react';
import { appNavigator } from './navigator.ts';
import type { Route } from './route.ts';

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
/** The top of a sheet that follows a finger down and closes past a third of its height or on a flick. */
export function SheetDrag({ route, children }: { route: Route<unknown>; children: ReactNode }): ReactNode {
  const start = useRef<SheetDragStart | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const settle = (closing: boolean) => {
    const element = box.current;
    start.current = undefined;
    if (closing) appNavigator.remove(route);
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
