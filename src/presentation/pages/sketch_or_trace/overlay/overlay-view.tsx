import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { tapSlop } from '../../../../toolkit/use-tap.ts';
import type { SketchOrTracePageArgs } from '../pages/sketch-or-trace-page-args.ts';
import { ItemContainer } from '../widgets/item-container.tsx';
import type { MeasureLayout, OverlayController } from './overlay-controller.ts';

/** Used sizes, fractions kept (offsetWidth rounds), transforms left out. */
function layoutSize(element: HTMLElement) {
  const style = getComputedStyle(element);
  return { width: Number.parseFloat(style.width) || 0, height: Number.parseFloat(style.height) || 0 };
}

export interface OverlayViewProps {
  controller: OverlayController;
  page: SketchOrTracePageArgs;
  isOriginal: boolean;
  isFlipped: boolean;
  isLock: boolean;
  opacity: number;
  /** The picture gives way to a drawing of it (line art) but keeps its place. */
  hidePicture?: boolean;
  /** Layers drawn over the picture inside the transform, so that they follow every gesture. */
  children?: ReactNode;
}

/**
 * The floating picture. Its pointer handlers write the transform straight to its own style;
 * React draws it again only when a tool changes one of its props.
 */
export const OverlayView = memo(function OverlayView({
  controller,
  page,
  isOriginal,
  isFlipped,
  isLock,
  opacity,
  children,
  hidePicture = false,
}: OverlayViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLElement | null>(null);
  const sizing = page.textEntity ? 'font' : 'box';
  const measure = useCallback<MeasureLayout>(() => {
    if (!box.current || !content.current) return undefined;
    return { box: layoutSize(box.current), content: layoutSize(content.current) };
  }, []);

  const attachContent = useCallback(
    (element: HTMLElement | null) => {
      content.current = element;
      controller.attach(box.current?.style, element?.style, sizing, measure);
    },
    [controller, sizing, measure],
  );

  useEffect(() => {
    controller.setLocked(isLock);
  }, [controller, isLock]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    controller.attach(element.style, content.current?.style, sizing, measure);
    // The fingers that landed on the picture, and where each landed until it wandered past the tap slop.
    const ours = new Set<number>();
    const landed = new Map<number, { x: number; y: number }>();
    const down = (event: PointerEvent) => {
      if (!controller.pointerDown(event.pointerId, event.clientX, event.clientY)) return;
      ours.add(event.pointerId);
      landed.set(event.pointerId, { x: event.clientX, y: event.clientY });
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up event still arrives.
      }
    };
    // React's root listens to every move in its capture phase, ahead of any listener on the
    // picture; taking the picture's moves on the window, before the root, spares that walk.
    const move = (event: PointerEvent) => {
      if (!ours.has(event.pointerId)) return;
      controller.pointerMove(event.pointerId, event.clientX, event.clientY);
      // The body's tap listens to a move only until the finger wanders or a second one lands.
      const start = landed.get(event.pointerId);
      if (start && event.isPrimary && landed.size === 1) {
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop) return;
        landed.delete(event.pointerId);
      }
      event.stopPropagation();
    };
    const up = (event: PointerEvent) => {
      if (!ours.delete(event.pointerId)) return;
      landed.delete(event.pointerId);
      controller.pointerUp(event.pointerId);
    };
    // Nothing in the page listens to touch moves.
    const touchMove = (event: TouchEvent) => {
      if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
    };
    const capture = { capture: true };
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move, capture);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('lostpointercapture', up);
    window.addEventListener('touchmove', touchMove, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move, capture);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('lostpointercapture', up);
      window.removeEventListener('touchmove', touchMove, capture);
      controller.attach(undefined, undefined, sizing);
    };
  }, [controller, sizing, measure]);

  return (
    <div
      ref={box}
      data-testid="overlay"
      data-locked={isLock}
      data-flipped={isFlipped}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transformOrigin: 'center',
        transform: controller.boxTransform,
        opacity,
        touchAction: 'none',
        userSelect: 'none',
        willChange: 'transform',
      }}
    >
      <div style={{ position: 'relative', transform: isFlipped ? 'scaleX(-1)' : undefined }}>
        <ItemContainer
          page={page}
          isOriginal={isOriginal}
          size={controller.size}
          scale={controller.transform.scale}
          contentRef={attachContent}
          hidePicture={hidePicture}
        />
        {children}
      </div>
    </div>
  );
});
