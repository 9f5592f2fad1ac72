import { createContext } from 'react';
import type { VideoThumbnailMaker } from '../../../../platform/video-thumbnail/video-thumbnail.ts';

/**
 * One thumbnail request per film while the screen is open: a tile may be built many times,
 * and decoding a frame each time would cost far more than keeping a small JPEG.
 */
export class ThumbnailCache {
  private readonly images = new Map<string, Promise<string | undefined>>();

  constructor(private readonly maker: VideoThumbnailMaker) {}

  /** The frame at 0 ms as a JPEG image address; undefined when none could be made. */
  get(path: string): Promise<string | undefined> {
    let image = this.images.get(path);
    if (!image) {
      image = this._generateThumbnail(path);
      this.images.set(path, image);
    }
    return image;
  }

  /** Drops a deleted film's picture. */
  forget(path: string): void {
    this.images.delete(path);
  }

  private async _generateThumbnail(path: string): Promise<string | undefined> {
    try {
      const bytes = await this.maker.thumbnailData({
        video: path,
        imageFormat: 'jpeg',
        maxHeight: 0,
        maxWidth: 0,
        timeMs: 0,
        quality: 10,
      });
      if (!bytes || bytes.length === 0) return undefined;
      return `data:image/jpeg;base64,${toBase64(bytes)}`;
    } catch {
      return undefined;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export const ThumbnailCacheContext = createContext<ThumbnailCache | undefined>(undefined);
