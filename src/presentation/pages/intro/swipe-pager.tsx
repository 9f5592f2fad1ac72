import { type ReactNode, useRef, useState } from 'react';

/** How far, as a share of the page width, a drag must go to turn the page. */
const turnShare = 0.2;
/** A quicker flick turns the page even when it is short (px per ms). */
const flickSpeed = 0.5;

export interface PagerAnimation {
  durationMs: number;
  easing: string;
}

/**
 * A horizontal pager of full-width pages that follows the finger. The parent owns the page
 * number; a swipe asks it to change through `onPageChanged`.
 */
export function SwipePager({
  page,
  animation,
  onPageChanged,
  children,
}: {
  page: number;
  animation: PagerAnimation;
  onPageChanged: (page: number) => void;
  children: ReactNode[];
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<
    { id: number; x: number; y: number; t: number; horizontal: boolean | undefined } | undefined
  >(undefined);
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const last = children.length - 1;

  const end = (x: number, t: number) => {
    const start = drag.current;
    drag.current = undefined;
    setDragging(false);
    setDragPx(0);
    if (!start?.horizontal) return;
    const width = box.current?.clientWidth ?? 1;
    const dx = x - start.x;
    const speed = Math.abs(dx) / Math.max(1, t - start.t);
    if (Math.abs(dx) < width * turnShare && speed < flickSpeed) return;
    const next = Math.min(last, Math.max(0, page + (dx < 0 ? 1 : -1)));
    if (next !== page) onPageChanged(next);
  };

  return (
    <div
      ref={box}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        drag.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          t: event.timeStamp,
          horizontal: undefined,
        };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (start.horizontal === undefined && Math.hypot(dx, dy) > 8) {
          start.horizontal = Math.abs(dx) > Math.abs(dy);
          if (start.horizontal) {
            event.currentTarget.setPointerCapture(event.pointerId);
            setDragging(true);
          }
        }
        if (!start.horizontal) return;
        // Past the first and the last page the pages resist.
        const beyond = (page === 0 && dx > 0) || (page === last && dx < 0);
        setDragPx(beyond ? dx / 3 : dx);
      }}
      onPointerUp={(event) => {
        if (drag.current?.id === event.pointerId) end(event.clientX, event.timeStamp);
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        setDragging(false);
        setDragPx(0);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${dragPx}px))`,
          transition: dragging ? 'none' : `transform ${animation.durationMs}ms ${animation.easing}`,
        }}
      >
        {children.map((child, index) => (
          <div
            // The pages are fixed and never reorder.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            key={index}
            aria-hidden={index !== page || undefined}
            style={{ flex: '0 0 100%', width: '100%', height: '100%' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
