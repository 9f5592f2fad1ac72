/** The overlay's placement and transform, in logical points and radians. */
export interface OverlayTransform {
  top: number;
  left: number;
  scale: number;
  previousScale: number;
  rotation: number;
  baseRotation: number;
}

export const minScale = 0.6;

/** A new overlay: a square of half the screen width, centred on the screen. */
export function initialOverlay(
  screenWidth: number,
  screenHeight: number,
): { size: number } & OverlayTransform {
  const size = (screenWidth * 2) / 4;
  return {
    size,
    top: (screenHeight - size) / 2,
    left: (screenWidth - size) / 2,
    scale: 1,
    previousScale: 1,
    rotation: 0,
    baseRotation: 0,
  };
}

export interface ScaleUpdate {
  /** Relative to the gesture's start. */
  scale: number;
  /** Radians since the gesture's start. */
  rotation: number;
  /** Focal point movement since the previous update. */
  dx: number;
  dy: number;
}

export function onScaleStart(t: OverlayTransform): OverlayTransform {
  return { ...t, baseRotation: t.rotation };
}

/**
 * `into` may be `t` itself: a gesture runs this for every pointer move, and reusing one object
 * keeps the garbage collector out of the gesture. Left out, the result is a new object.
 * With `keepAngle`, two fingers scale and move the overlay but leave its angle alone.
 */
export function onScaleUpdate(
  t: OverlayTransform,
  u: ScaleUpdate,
  into: OverlayTransform = { ...t },
  keepAngle = false,
): OverlayTransform {
  into.scale = Math.max(minScale, t.previousScale * u.scale);
  into.top = t.top + u.dy;
  into.left = t.left + u.dx;
  into.rotation = keepAngle ? t.rotation : t.baseRotation + u.rotation;
  into.previousScale = t.previousScale;
  into.baseRotation = t.baseRotation;
  return into;
}

export function onScaleEnd(t: OverlayTransform): OverlayTransform {
  return { ...t, previousScale: t.scale };
}
