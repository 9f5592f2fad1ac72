import type { LineArtStyle } from './line-art.ts';

/** A raster picture file the worker decodes itself, or a picture the page has already drawn. */
export type LineArtInput = Blob | ImageBitmap;

export type LineArtRequest =
  { id: number; input: LineArtInput; style: LineArtStyle } | { id: 0; warmUp: true };

export type LineArtReply =
  { id: number; progress: number } | { id: number; bitmap: ImageBitmap } | { id: number; error: string };

/**
 * The largest drawing handed back, in pixels across: the overlay shows it at a few hundred
 * points, and a screen that shrinks a drawing much further breaks its lines into dots (and a
 * 12 MP canvas would hold 48 MB). Edges are found at working size, then shrunk.
 */
export const shownPixels = 1536;

/**
 * Pictures larger than this across are averaged down before their edges are found: finer than
 * any drawing handed back, it halves the work for a 12 MP photo and smooths its sensor noise.
 */
export const workingPixels = 3000;
