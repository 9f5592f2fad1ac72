import type { MediaLibrary } from '../../../../platform/gallery/gallery.ts';

const albumNames = ['movies', 'dcim'];
/** Compared with the title in lower case, so it is written in lower case. */
const titleMarker = 'orvel.linnet.pad';

export const isVideoAlbum = (albumName: string): boolean => albumNames.includes(albumName.toLowerCase());

export const isDrawingVideoTitle = (title: string | undefined): boolean =>
  title?.toLowerCase().includes(titleMarker) ?? false;

export interface DrawingVideo {
  path: string;
  /** When it was saved; undefined where the library does not know. */
  createdAtMs: number | undefined;
}

/**
 * The drawing videos: every asset of the "movies" and "dcim" albums (in any case) whose title
 * carries the application identifier, newest first (films of unknown date last, in the
 * library's order). No removal of duplicates; an asset without a title or a file is left out.
 */
export async function fetchVideos(library: MediaLibrary): Promise<DrawingVideo[]> {
  const videos: DrawingVideo[] = [];
  for (const album of await library.videoAlbums()) {
    if (!isVideoAlbum(album.name)) continue;
    const count = await album.assetCount();
    for (const asset of await album.assets(0, count)) {
      if (!isDrawingVideoTitle(asset.title)) continue;
      const file = await asset.file();
      if (file !== undefined) videos.push({ path: file, createdAtMs: asset.createdAtMs });
    }
  }
  // The sort is stable: films saved in the same millisecond keep the library's order.
  return videos.sort((a, b) => (b.createdAtMs ?? -1) - (a.createdAtMs ?? -1));
}

/** A film's length as "1:05", or "1:02:03" from an hour on. */
export function formatFilmLength(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The day a film was saved, as "21 Dec 2026". */
export function formatFilmDate(ms: number): string {
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(ms);
}
