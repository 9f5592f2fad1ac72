import type { DecodedPicture, PictureDecoder, PictureSize } from './picture-decoder.ts';

/** createImageBitmap with a resize: the browser scales while decoding, off the main thread. */
export class BrowserPictureDecoder implements PictureDecoder {
  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  size(file: Blob): Promise<PictureSize> {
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

  async decode(file: Blob, longerSide: number, size: PictureSize): Promise<DecodedPicture> {
    const landscape = size.width >= size.height;
    const bitmap = await createImageBitmap(file, {
      ...(landscape ? { resizeWidth: longerSide } : { resizeHeight: longerSide }),
      resizeQuality: 'medium',
    });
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
