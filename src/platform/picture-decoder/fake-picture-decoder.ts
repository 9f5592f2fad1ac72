/*
 * Replaces decoding with arithmetic: it works out the size a scaled picture would have and never
 * looks at the file. The failing flag is read on each call, so a test can switch it midway, and a
 * failed decode rejects before it is recorded in decodes.
 */
import type { DecodedPicture, PictureDecoder, PictureSize } from './picture-decoder.ts';

/** Every picture is `size`; decodes are recorded and never fail unless told to. */
export class FakePictureDecoder implements PictureDecoder {
  readonly decodes: number[] = [];
  failing = false;

  constructor(private readonly picture: PictureSize = { width: 4000, height: 3000 }) {}

  pixelRatio(): number {
    return 2;
  }

  async size(): Promise<PictureSize> {
    if (this.failing) throw new Error('The picture cannot be read');
    return this.picture;
  }

  async decode(_file: Blob, longerSide: number, size: PictureSize): Promise<DecodedPicture> {
    if (this.failing) throw new Error('The picture cannot be decoded');
    this.decodes.push(longerSide);
    // The longer side becomes exactly longerSide: 4000 × 3000 asked at 1000 gives 0.25, hence 1000
    // × 750. A larger wish enlarges.
    const ratio = longerSide / Math.max(size.width, size.height);
    return {
      width: Math.round(size.width * ratio),
      height: Math.round(size.height * ratio),
      transferTo(canvas) {
        canvas.width = Math.round(size.width * ratio);
        canvas.height = Math.round(size.height * ratio);
      },
      close() {},
    };
  }
}
