import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { SketchOrTracePageArgs } from '../pages/sketch-or-trace-page-args.ts';
import { ItemContainer } from '../widgets/item-container.tsx';
import type { OverlayController } from './overlay-controller.ts';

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

  const attachContent = useCallback(
    (element: HTMLElement | null) => {
      content.current = element;
      controller.attach(box.current?.style, element?.style, sizing);
    },
    [controller, sizing],
  );

  useEffect(() => {
    controller.setLocked(isLock);
  }, [controller, isLock]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    controller.attach(element.style, content.current?.style, sizing);
    const down = (event: PointerEvent) => {
      if (!controller.pointerDown(event.pointerId, event.clientX, event.clientY)) return;
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up event still arrives.
      }
    };
    const move = (event: PointerEvent) =>
      controller.pointerMove(event.pointerId, event.clientX, event.clientY);
    const up = (event: PointerEvent) => controller.pointerUp(event.pointerId);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('lostpointercapture', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('lostpointercapture', up);
      controller.attach(undefined, undefined, sizing);
    };
  }, [controller, sizing]);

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
