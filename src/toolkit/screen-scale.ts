/**
 * The 390 × 867 design canvas. Sizes given in design points become CSS lengths through the
 * --w, --h and --sp factors that `applyScreenScale` keeps up to date on the root element.
 */
export const designWidth = 390;
export const designHeight = 867;

export interface ScreenScale {
  scaleWidth: number;
  scaleHeight: number;
  /** Text scale: font sizes are resolved by the width factor. */
  scaleText: number;
}

export function computeScreenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / designWidth;
  const scaleHeight = height / designHeight;
  return { scaleWidth, scaleHeight, scaleText: scaleWidth };
}

/** `n` design points scaled by the screen's width, as a CSS length. */
export const w = (n: number): string => `calc(${n} * var(--w, 1px))`;
/** `n` design points scaled by the screen's height, as a CSS length. */
export const h = (n: number): string => `calc(${n} * var(--h, 1px))`;
/** A font size of `n` scaled by the text scale, as a CSS length. */
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`;

/** The current factors, for code that needs numbers (gesture arithmetic, canvas sizes). */
export let currentScale: ScreenScale = computeScreenScale(designWidth, designHeight);

export function setCurrentScale(scale: ScreenScale): void {
  currentScale = scale;
}
