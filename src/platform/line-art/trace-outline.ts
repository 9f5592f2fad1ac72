/** The part of OpenCV's JavaScript build that the edge drawing uses. */
import type { OpenCv } from '../opencv/open-cv.ts';
import type { LineArtStyle } from './line-art.ts';

export type { OpenCv };

/** Stages of one drawing, as fractions of the whole, for a progress indicator. */
export const outlineStages = { decoded: 0.25, grey: 0.35, smoothed: 0.5, edges: 0.85, done: 1 } as const;

/**
 * Width of the drawn lines in pixels of the drawing handed back. The overlay shows a picture a
 * few hundred points across, so lines are a share of the drawing's size: thinner ones would
 * break into dots when the screen shrinks the drawing.
 */
export function lineWidth(width: number, height: number, style: LineArtStyle): number {
  const thin = Math.max(2, Math.round(Math.max(width, height) / 512));
  return style === 'bold' ? thin * 3 : thin;
}

/** Smoothing grows with the picture too: sensor noise in a 12 MP photo spans several pixels. */
export function blurSize(width: number, height: number): number {
  const size = Math.max(5, Math.round(Math.max(width, height) / 700));
  return size % 2 === 1 ? size : size + 1;
}

/**
 * Canny's two thresholds from the picture itself: Otsu's threshold of the smoothed grey picture
 * splits it into its dark and light parts; edges between those are what a tracer draws. A flat
 * picture still gets a floor, so noise does not become lines.
 */
export function cannyThresholds(otsu: number): { low: number; high: number } {
  const high = Math.max(24, otsu);
  return { low: high / 2, high };
}

/**
 * The edge drawing of an RGBA picture (already on white where it was transparent): grey, smoothed,
 * Canny edges with thresholds from the picture, widened to the style's line width. Returns RGBA:
 * black where a line is, transparent elsewhere, shrunk to at most `maxSide` pixels across.
 */
export function traceOutline(
  cv: OpenCv,
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  style: LineArtStyle,
  onStage: (fraction: number) => void = () => {},
  maxSide = Number.POSITIVE_INFINITY,
): { rgba: Uint8ClampedArray<ArrayBuffer>; width: number; height: number } {
  const mats: { delete(): void }[] = [];
  const keep = <T extends { delete(): void }>(mat: T): T => {
    mats.push(mat);
    return mat;
  };
  try {
    const source = keep(cv.matFromImageData({ data: rgba, width, height } as ImageData));
    const grey = keep(new cv.Mat());
    cv.cvtColor(source, grey, cv.COLOR_RGBA2GRAY);
    source.delete();
    mats.shift();
    onStage(outlineStages.grey);

    const smooth = keep(new cv.Mat());
    const k = blurSize(width, height);
    cv.GaussianBlur(grey, smooth, new cv.Size(k, k), 0);
    onStage(outlineStages.smoothed);

    const binary = keep(new cv.Mat());
    const otsu = cv.threshold(smooth, binary, 0, 255, cv.THRESH_BINARY | cv.THRESH_OTSU);
    const { low, high } = cannyThresholds(otsu);
    const edges = keep(new cv.Mat());
    cv.Canny(smooth, edges, low, high, 3, true);
    onStage(outlineStages.edges);

    // Shrunk by area averaging, the lines keep their place and gain smooth edges; they are
    // widened after shrinking, where the kernel is smaller.
    const fit = Math.min(1, maxSide / Math.max(width, height));
    const outWidth = Math.max(1, Math.round(width * fit));
    const outHeight = Math.max(1, Math.round(height * fit));
    let mask = edges;
    if (fit < 1) {
      mask = keep(new cv.Mat());
      cv.resize(edges, mask, new cv.Size(outWidth, outHeight), 0, 0, cv.INTER_AREA);
    }
    const line = lineWidth(outWidth, outHeight, style);
    if (line > 1) {
      const kernel = keep(cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(line, line)));
      const wide = keep(new cv.Mat());
      cv.dilate(mask, wide, kernel);
      mask = wide;
    }
    const alpha = mask.data;
    const out = new Uint8ClampedArray(outWidth * outHeight * 4);
    // Black is zero already: only the alpha channel is written. Shrinking thins a one-pixel
    // edge's cover; doubling it keeps the line as dark as a tracer needs.
    for (let i = 0, j = 3; i < alpha.length; i++, j += 4) out[j] = Math.min(255, alpha[i]! * 2);
    return { rgba: out, width: outWidth, height: outHeight };
  } finally {
    for (const mat of mats) mat.delete();
  }
}
