/**
 * The eighths a JPEG decoder can scale by while decoding (libjpeg's n/8 DCT scaling): it never
 * holds the picture whole, so a 12-megapixel photo costs a few megabytes instead of 48.
 */
export const jpegScaleSteps = 8;

/** A side scaled by n/8, as libjpeg rounds it. */
export function jpegScaledSide(side: number, eighths: number): number {
  return Math.ceil((side * eighths) / jpegScaleSteps);
}

/**
 * The eighths to decode a picture whose longer side is `naturalLonger` at: the largest scale
 * that is no longer than `longerSide`, unless it falls short of `atLeast`, in which case the
 * smallest that reaches it (to be scaled down to `longerSide` after decoding).
 */
export function jpegEighthsFor(naturalLonger: number, longerSide: number, atLeast: number): number {
  let eighths = 1;
  for (let n = jpegScaleSteps; n >= 1; n--) {
    if (jpegScaledSide(naturalLonger, n) <= longerSide) {
      eighths = n;
      break;
    }
  }
  while (eighths < jpegScaleSteps && jpegScaledSide(naturalLonger, eighths) < atLeast) eighths++;
  return eighths;
}
