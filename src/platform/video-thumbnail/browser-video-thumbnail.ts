/*
 * Turns one moment of a video into encoded image bytes: the file is opened as a URL, loaded, moved
 * to the requested time, drawn scaled onto a canvas and encoded. The result is undefined when
 * there is no picture, canvas context or encoded data, while a decoding error or a timeout
 * rejects. On either path the element lets go of its source before the file is released.
 */
import type { Files } from '../files/files.ts';
import { type ThumbnailRequest, thumbnailSize, type VideoThumbnailMaker } from './video-thumbnail.ts';

/**
 * Applies to each wait separately, so loading and seeking together may take up to 30 seconds.
 */
const giveUpAfterMs = 15_000;

/** Decodes the frame in a detached video element and encodes it from a canvas. */
export class BrowserVideoThumbnailMaker implements VideoThumbnailMaker {
  constructor(private readonly files: Files) {}

  async thumbnailData(request: ThumbnailRequest): Promise<Uint8Array | undefined> {
    const file = await this.files.openUrl(request.video);
    const video = document.createElement('video');
    try {
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.src = file.url;
      await until(video, 'loadeddata');
      const target = request.timeMs / 1000;
      // A request for 0 ms uses the frame already loaded; 1500 ms seeks to 1.5 s.
      if (Math.abs(video.currentTime - target) > 0.001) {
        video.currentTime = target;
        await until(video, 'seeked');
      }
      // Both sizes are 0 when the file has no picture, as with sound only.
      if (!video.videoWidth || !video.videoHeight) return undefined;
      const size = thumbnailSize(
        { width: video.videoWidth, height: video.videoHeight },
        request.maxWidth,
        request.maxHeight,
      );
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(video, 0, 0, size.width, size.height);
      // toBlob takes quality from 0 to 1, so 75 becomes 0.75 and 120 is held at 1; it passes null
      // when encoding fails.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(
          resolve,
          `image/${request.imageFormat}`,
          Math.min(100, Math.max(0, request.quality)) / 100,
        ),
      );
      if (!blob || blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Removing the attribute alone does not unload the media; load() makes the element drop it.
      video.removeAttribute('src');
      video.load();
      file.release();
    }
  }
}

/**
 * Settles on the event, an error or the timeout, whichever is first, and finish then removes the
 * other two. Call it in the same turn as the step that causes the event, or the event may pass
 * before the listener is attached.
 */
function until(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('The video did not load in time')), giveUpAfterMs);
    const onEvent = () => finish();
    const onError = () => finish(new Error('The video cannot be decoded'));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}
