import { token } from '../../registry/service-registry.ts';

/** Files a video into the device's video gallery. */
export interface GallerySaver {
  /**
   * Files the video at `path` under the title `name` in `album` ("Movies" when not given).
   * Rejects with a readable message when it cannot (a full storage says so); what the gallery
   * held before stays as it was, and so does the file at `path`.
   */
  saveVideo(path: string, name: string, album?: string, options?: SaveVideoOptions): Promise<void>;
}

export interface SaveVideoOptions {
  /** Takes the file over where the gallery can, instead of copying it: no second copy, even briefly. */
  move?: boolean;
}

export interface MediaAsset {
  readonly id: string;
  /** Undefined where the library knows no title. */
  readonly title: string | undefined;
  /** The asset's local file as the library serves it; undefined when it cannot be resolved. */
  file(): Promise<string | undefined>;
  /** When it was saved, in milliseconds since 1970; undefined where the library does not know. */
  readonly createdAtMs: number | undefined;
}

export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  assetCount(): Promise<number>;
  /** The assets from `start` up to (not including) `end`, in the library's order. */
  assets(start: number, end: number): Promise<MediaAsset[]>;
}

/** The device's media library, as far as videos go. */
export interface MediaLibrary {
  /** The albums holding videos; the album of all videos comes first. */
  videoAlbums(): Promise<MediaAlbum[]>;
  /** The video's length in milliseconds, read from its file; undefined when it cannot be read. */
  videoDurationMs(path: string): Promise<number | undefined>;
  /**
   * Removes the video at `path` (an asset's file) from every album and from the files; a video
   * already gone is not an error.
   */
  deleteVideo(path: string): Promise<void>;
}

export const GallerySaverKey = token<GallerySaver>('GallerySaver');
export const MediaLibraryKey = token<MediaLibrary>('MediaLibrary');

/** The album that holds every video. */
export const allVideosAlbum = 'Recent';
export const defaultVideoAlbum = 'Movies';
