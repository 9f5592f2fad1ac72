import { useCallback, useEffect, useRef, useState } from 'react';
import { PaperTrackerKey } from '../../../../platform/paper-tracker/paper-tracker.ts';
import { sl } from '../../../../registry/sl.ts';
import type { OverlayController } from '../overlay/overlay-controller.ts';
import { AnchorController, type AnchorStatus } from './anchor-controller.ts';
import type { Size } from './anchor-mapping.ts';

export interface Anchor {
  status: AnchorStatus;
  /** Switches the anchor on (pinning the overlay where it is now) or off. */
  toggle(): void;
  /** For the element around the overlay that carries the paper's motion. */
  frameRef(element: HTMLDivElement | null): void;
}

interface AnchorSource {
  /** The camera's live track and preview shape; absent until the camera is ready. */
  camera: () => { track: MediaStreamTrack; aspectRatio: number } | undefined;
  screen: () => Size;
}

/** The laid-out box and picture inside the anchor's element, for leaving the picture in place. */
function measureOverlay(frame: HTMLElement | null) {
  const box = frame?.firstElementChild;
  if (!(box instanceof HTMLElement)) return undefined;
  const item = box.querySelector<HTMLElement>('[data-testid="item-container"]');
  const picture = item?.querySelector<HTMLElement>('img, canvas') ?? item ?? box;
  return {
    box: { width: box.offsetWidth, height: box.offsetHeight },
    content: { width: picture.offsetWidth, height: picture.offsetHeight },
  };
}

/**
 * The paper anchor of the workspace: off at first, and nothing of it runs until it is
 * switched on. It is released with the page.
 */
export function useAnchor(overlay: OverlayController, source: AnchorSource): Anchor {
  const [status, setStatus] = useState<AnchorStatus>('off');
  const frame = useRef<HTMLDivElement | null>(null);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const [controller] = useState(
    () =>
      new AnchorController(
        overlay,
        () => sl.get(PaperTrackerKey),
        setStatus,
        () => measureOverlay(frame.current),
      ),
  );

  useEffect(() => () => controller.stop(), [controller]);

  const toggle = useCallback(() => {
    if (controller.status !== 'off') {
      controller.stop();
      return;
    }
    const camera = sourceRef.current.camera();
    if (!camera) return;
    // The preview beside the overlay tells which frame is on the screen.
    const preview = frame.current?.parentElement?.querySelector('video') ?? undefined;
    controller.start({ ...camera, preview }, sourceRef.current.screen());
  }, [controller]);

  const frameRef = useCallback(
    (element: HTMLDivElement | null) => {
      frame.current = element;
      controller.attachFrame(element?.style);
    },
    [controller],
  );

  return { status, toggle, frameRef };
}
