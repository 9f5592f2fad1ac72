/*
 * Keeps albums and assets in plain arrays shared by saving, deleting and listing, and records
 * saves and deletions for a test to inspect. An album object handed out reads its assets when
 * asked, so later saves and deletions show through it.
 */
import { defaultVideoAlbum, type GallerySaver, type MediaAlbum, type MediaLibrary } from './gallery.ts';

export interface FakeAsset {
  title: string | undefined;
  /** Undefined: the asset's file cannot be resolved. */
  path: string | undefined;
  createdAtMs?: number;
  durationMs?: number;
}

/** A media library of given albums; saved videos join the "Movies" album. */
export class FakeGallery implements GallerySaver, MediaLibrary {
  albums: { name: string; assets: FakeAsset[] }[] = [];
  readonly saved: { path: string; name: string; album: string }[] = [];
  saveError: Error | undefined;
  libraryError: Error | undefined;
  /** When set, `videoAlbums` waits for it, so a test can close the screen meanwhile. */
  libraryGate: Promise<void> | undefined;
  readonly deleted: string[] = [];

  async videoDurationMs(path: string): Promise<number | undefined> {
    // Undefined both for an unknown path and for an asset given no duration.
    return this.albums.flatMap((album) => album.assets).find((asset) => asset.path === path)?.durationMs;
  }

  async deleteVideo(path: string): Promise<void> {
    this.deleted.push(path);
    // The path is recorded even when nothing matches, and an emptied album stays listed.
    for (const album of this.albums) album.assets = album.assets.filter((asset) => asset.path !== path);
  }

  async saveVideo(path: string, name: string, album = defaultVideoAlbum): Promise<void> {
    // Thrown before anything is recorded, so `saved` holds only the saves that succeeded.
    if (this.saveError) throw this.saveError;
    this.saved.push({ path, name, album });
    let target = this.albums.find((candidate) => candidate.name === album);
    if (!target) {
      target = { name: album, assets: [] };
      this.albums.push(target);
    }
    target.assets.push({ title: name, path });
  }

  async videoAlbums(): Promise<MediaAlbum[]> {
    await this.libraryGate;
    // Checked after the gate, so a test can still set the error while a caller is waiting.
    if (this.libraryError) throw this.libraryError;
    return this.albums.map((album, index) => ({
      id: String(index),
      name: album.name,
      assetCount: async () => album.assets.length,
      // Ids are positions: `assets(2, 4)` of the first album gives "0-2" and "0-3", and a deletion
      // shifts those that follow.
      assets: async (start, end) =>
        album.assets.slice(start, end).map((asset, offset) => ({
          id: `${index}-${start + offset}`,
          title: asset.title,
          createdAtMs: asset.createdAtMs,
          file: async () => asset.path,
        })),
    }));
  }
}
