import { token } from '../../registry/service-registry.ts';

export interface PictureSize {
  width: number;
  height: number;
}

/** A decoded picture for a canvas; `close` frees its pixels. */
export interface DecodedPicture extends PictureSize {
  /** Hands the pixels to a canvas (which then owns them) and gives up this copy. */
  transferTo(canvas: HTMLCanvasElement): void;
  close(): void;
}

/**
 * Decodes photos at the size they are shown rather than the size they were taken: a 12-megapixel
 * photo decoded whole holds some 48 MB of pixels for a picture a few hundred points wide.
 */
export interface PictureDecoder {
  /** Device pixels per logical point, to turn a shown size into pixels. */
  pixelRatio(): number;
  /** The picture's own size, read without decoding its pixels. */
  size(file: Blob): Promise<PictureSize>;
  /**
   * The picture decoded with its longer side `longerSide` pixels, the shape kept; or, where that
   * is cheaper, a little smaller, but never below `atLeast` pixels (by default `longerSide`).
   */
  decode(file: Blob, longerSide: number, size: PictureSize, atLeast?: number): Promise<DecodedPicture>;
}

export const PictureDecoderKey = token<PictureDecoder>('PictureDecoder');
