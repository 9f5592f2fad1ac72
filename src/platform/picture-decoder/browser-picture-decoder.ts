import { jpegEighthsFor, jpegScaledSide } from './jpeg-scale.ts';
import type { DecodedPicture, PictureDecoder, PictureSize } from './picture-decoder.ts';

/**
 * A JPEG goes through WebCodecs' ImageDecoder, which scales while decoding and so never holds
 * the whole picture (a 12-megapixel photo: some 60 ms and 24 MB instead of 200 ms and 70 MB).
 * Anything else, or a browser without it, through createImageBitmap with a resize, which
 * decodes whole and then scales.
 */
export class BrowserPictureDecoder implements PictureDecoder {
  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  // The same photo is asked about by whoever opens it and by the view that draws it.
  private readonly sizes = new WeakMap<Blob, Promise<PictureSize>>();

  size(file: Blob): Promise<PictureSize> {
    let size = this.sizes.get(file);
    if (!size) {
      size = readSize(file);
      this.sizes.set(file, size);
      // A failure is not kept: the next ask reads again.
      size.catch(() => this.sizes.delete(file));
    }
    return size;
  }

  async decode(
    file: Blob,
    longerSide: number,
    size: PictureSize,
    atLeast: number = longerSide,
  ): Promise<DecodedPicture> {
    const bitmap =
      (await decodeJpegScaled(file, longerSide, size, Math.min(atLeast, longerSide))) ??
      (await createImageBitmap(file, { ...resizeTo(longerSide, size), resizeQuality: 'medium' }));
    return {
      width: bitmap.width,
      height: bitmap.height,
      transferTo(canvas) {
        // The canvas's own size stays its attributes' unless set: the picture's pixels, one to one.
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('bitmaprenderer');
        if (!context) throw new Error('No bitmap canvas');
        context.transferFromImageBitmap(bitmap);
      },
      close: () => bitmap.close(),
    };
  }
}

function readSize(file: Blob): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    // Loading reads the header; the pixels are decoded only if the picture is drawn, and it is not.
    image.onload = () => {
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
      URL.revokeObjectURL(url);
      image.src = '';
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The picture cannot be read'));
    };
    image.src = url;
  });
}

function resizeTo(longerSide: number, size: PictureSize): ImageBitmapOptions {
  return size.width >= size.height ? { resizeWidth: longerSide } : { resizeHeight: longerSide };
}

async function isJpeg(file: Blob): Promise<boolean> {
  // Files from a gallery often carry no type, or the wrong one; the first bytes do not lie.
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The picture at a scale of n/8, or undefined where this way is not open. */
async function decodeJpegScaled(
  file: Blob,
  longerSide: number,
  size: PictureSize,
  atLeast: number,
): Promise<ImageBitmap | undefined> {
  if (typeof ImageDecoder === 'undefined' || !(await isJpeg(file))) return undefined;
  if (!(await ImageDecoder.isTypeSupported('image/jpeg'))) return undefined;
  const naturalLonger = Math.max(size.width, size.height);
  const eighths = jpegEighthsFor(naturalLonger, longerSide, atLeast);
  // The decoder picks its scale from the wished area, so the sides' order (EXIF rotation) does not matter.
  const decoder = new ImageDecoder({
    data: file.stream(),
    type: 'image/jpeg',
    desiredWidth: jpegScaledSide(size.width, eighths),
    desiredHeight: jpegScaledSide(size.height, eighths),
  });
  try {
    const { image } = await decoder.decode();
    try {
      // The display size has the EXIF rotation applied, as the browser's own picture has.
      const frameLonger = Math.max(image.displayWidth, image.displayHeight);
      if (frameLonger < Math.min(atLeast, naturalLonger)) return undefined;
      if (frameLonger <= longerSide) return await createImageBitmap(image);
      const shown = { width: image.displayWidth, height: image.displayHeight };
      return await createImageBitmap(image, { ...resizeTo(longerSide, shown), resizeQuality: 'medium' });
    } finally {
      image.close();
    }
  } catch {
    // A JPEG this decoder refuses (progressive oddities, a damaged tail) may still suit the other way.
    return undefined;
  } finally {
    decoder.close();
  }
}
