export interface CameraLayout {
  /** The portrait preview box, as large as fits the screen. */
  width: number;
  height: number;
  /** Uniform scale about the screen centre that makes the box cover the screen. */
  scale: number;
}

/**
 * `aspectRatio` is the preview's width ÷ height in the sensor's landscape sense (c); the preview
 * is drawn in portrait (1 / c) and scaled by a × c, or 1 / (a × c), with a = width ÷ height.
 */
export function cameraCoverLayout(
  screenWidth: number,
  screenHeight: number,
  aspectRatio: number,
): CameraLayout {
  const a = screenWidth / screenHeight;
  const ac = a * aspectRatio;
  const portrait = 1 / aspectRatio;
  const widthLimited = portrait > a;
  return {
    width: widthLimited ? screenWidth : screenHeight * portrait,
    height: widthLimited ? screenWidth * aspectRatio : screenHeight,
    scale: ac >= 1 ? ac : 1 / ac,
  };
}
