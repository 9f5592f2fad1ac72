import { token } from '../../registry/service-registry.ts';

export type ThumbnailFormat = 'jpeg' | 'png' | 'webp';

export interface ThumbnailRequest {
  /** The video's local file path. */
  video: string;
  imageFormat: ThumbnailFormat;
  /** 0 keeps the video's own height (or follows the width). */
  maxHeight: number;
  /** 0 keeps the video's own width (or follows the height). */
  maxWidth: number;
  timeMs: number;
  /** 0 to 100. */
  quality: number;
}

/** One frame of a local video as encoded image bytes. */
export interface VideoThumbnailMaker {
  /** Undefined when no frame could be taken. */
  thumbnailData(request: ThumbnailRequest): Promise<Uint8Array | undefined>;
}

export const VideoThumbnailMakerKey = token<VideoThumbnailMaker>('VideoThumbnailMaker');

/** The size the frame is drawn at: its own, or scaled down to fit the limits given. */
export function thumbnailSize(
  video: { width: number; height: number },
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scales = [1];
  if (maxWidth > 0) scales.push(maxWidth / video.width);
  if (maxHeight > 0) scales.push(maxHeight / video.height);
  const scale = Math.min(...scales);
  return {
    width: Math.max(1, Math.round(video.width * scale)),
    height: Math.max(1, Math.round(video.height * scale)),
  };
}
