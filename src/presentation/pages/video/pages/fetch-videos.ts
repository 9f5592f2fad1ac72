import type { MediaLibrary } from '../../../../platform/gallery/gallery.ts';

const albumNames = ['movies', 'dcim'];
/** Compared with the title in lower case, so it is written in lower case. */
const titleMarker = 'orvel.linnet.pad';

export const isVideoAlbum = (albumName: string): boolean => albumNames.includes(albumName.toLowerCase());

export const isDrawingVideoTitle = (title: string | undefined): boolean =>
  title?.toLowerCase().includes(titleMarker) ?? false;

/**
 * The drawing videos' file paths: every asset of the "movies" and "dcim" albums (in any case)
 * whose title carries the application identifier, in the library's order. No sorting and no
 * removal of duplicates; an asset without a title or a file is left out.
 */
export async function fetchVideos(library: MediaLibrary): Promise<string[]> {
  const paths: string[] = [];
  for (const album of await library.videoAlbums()) {
    if (!isVideoAlbum(album.name)) continue;
    const count = await album.assetCount();
    for (const asset of await album.assets(0, count)) {
      if (!isDrawingVideoTitle(asset.title)) continue;
      const file = await asset.file();
      if (file !== undefined) paths.push(file);
    }
  }
  return paths;
}
