/*
 * Shows the camera's preview in a video element, laid out by `cameraCoverLayout` so that it fills
 * the screen. `frameToScreen` assumes this same layout, so a change to the placement here must be
 * matched there or the anchored overlay drifts from the paper.
 */
import { memo, type ReactNode, useEffect, useRef } from 'react';
import type { CameraController } from '../../../../platform/camera/camera-service.ts';
import { currentScale, designHeight, designWidth } from '../../../../toolkit/screen-scale.ts';
import { cameraCoverLayout } from './cover-scale.ts';

/** The live picture, scaled about the screen centre so that it always covers the screen. */
export const CameraWidget = memo(function CameraWidget({
  controller,
}: {
  controller: CameraController;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!video.current) return;
    // What attaching returns becomes the effect's cleanup, run on unmount or when the controller
    // changes.
    return controller.attachPreview(video.current);
  }, [controller]);
  const screenWidth = currentScale.scaleWidth * designWidth;
  const screenHeight = currentScale.scaleHeight * designHeight;
  // On a 390 × 844 screen at 16:9 the box is 390 × 693.3, placed 75.3 from the top, and scaling by
  // 1.217 about its centre reaches the full height.
  const layout = cameraCoverLayout(screenWidth, screenHeight, controller.aspectRatio);
  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        left: (screenWidth - layout.width) / 2,
        top: (screenHeight - layout.height) / 2,
        width: layout.width,
        height: layout.height,
        // Frames that arrive in landscape (desktop cameras) are cropped, never stretched.
        objectFit: 'cover',
        transform: `scale(${layout.scale})`,
        transformOrigin: 'center',
        pointerEvents: 'none',
      }}
    />
  );
});
