import { token } from '../../registry/service-registry.ts';

/** Thin lines, or lines about three times as wide for a picture seen from further away. */
export type LineArtStyle = 'outline' | 'bold';

/** A catalog picture's address, or a photo from the gallery or the camera. */
export type LineArtSource = string | Blob;

/** A finished edge drawing: black lines on transparent, the picture's shape, at most 1536 pixels across. */
export interface LineArtPicture {
  readonly width: number;
  readonly height: number;
  /** Draws the drawing scaled into the whole of `canvas`. */
  paint(canvas: HTMLCanvasElement): void;
}

/**
 * Turns a picture into an edge drawing off the page's thread. Results are kept per picture and
 * style for the session, so a second request for the same one is immediate.
 */
export interface LineArtMaker {
  make(
    source: LineArtSource,
    style: LineArtStyle,
    onProgress?: (fraction: number) => void,
  ): Promise<LineArtPicture>;
  /** Starts loading the image library, so that the first drawing does not wait for it. */
  warmUp(): void;
}

export const LineArtMakerKey = token<LineArtMaker>('LineArtMaker');
