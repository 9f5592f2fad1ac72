import type { ThumbnailRequest, VideoThumbnailMaker } from './video-thumbnail.ts';

/** Answers a few fixed bytes per video, or fails for the paths in `failing`. */
export class FakeVideoThumbnailMaker implements VideoThumbnailMaker {
  readonly requests: ThumbnailRequest[] = [];
  readonly failing = new Set<string>();
  /** When set, every request waits for it. */
  gate: Promise<void> | undefined;

  async thumbnailData(request: ThumbnailRequest): Promise<Uint8Array | undefined> {
    this.requests.push(request);
    await this.gate;
    if (this.failing.has(request.video)) throw new Error(`No frame in ${request.video}`);
    return new Uint8Array([0xff, 0xd8, 0xff, request.video.length & 0xff]);
  }
}
