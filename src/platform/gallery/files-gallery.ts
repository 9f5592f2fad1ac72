/*
 * Stores videos as files under one root folder, with index.json there deciding what is listed.
 * Saves and deletions pass through one promise queue, because each reads the index and writes a
 * whole new one; listing reads it without queueing. A save picks a free path, puts the video there
 * and then writes the index, undoing the first step if the last fails. Albums have no record of
 * their own: they are derived from the entries, so one vanishes with its last video.
 */
import { mp4DurationMs } from '../camera/mp4-duration.ts';
import { baseName, joinPath } from '../files/file-path.ts';
import { type Files, isQuotaError, QuotaExceededError } from '../files/files.ts';
import {
  allVideosAlbum,
  defaultVideoAlbum,
  type GallerySaver,
  type MediaAlbum,
  type MediaAsset,
  type MediaLibrary,
  type SaveVideoOptions,
} from './gallery.ts';

interface StoredAsset {
  id: string;
  album: string;
  title: string;
  /** Where the video lies, under the gallery's folder. */
  path: string;
  savedAtMs: number;
}

interface GalleryIndex {
  version: 1;
  assets: StoredAsset[];
}

export interface FilesGalleryOptions {
  /** The gallery's own folder, outside the application's temporary folder. */
  root?: string;
  now?: () => number;
}

/**
 * A video gallery kept in the application's files: each video in a folder per album, and one
 * index listing titles and albums in the order they were saved. The index is written after
 * the video and replaced in one step, so a failed save leaves the gallery as it was.
 */
export class FilesGallery implements GallerySaver, MediaLibrary {
  private readonly root: string;
  private readonly now: () => number;
  /**
   * The tail of the queue. It holds a promise that never rejects, so a failed job does not block
   * the next.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: Files,
    options: FilesGalleryOptions = {},
  ) {
    this.root = options.root ?? '/gallery';
    this.now = options.now ?? Date.now;
  }

  saveVideo(
    path: string,
    name: string,
    album: string = defaultVideoAlbum,
    options: SaveVideoOptions = {},
  ): Promise<void> {
    // One save at a time: each one reads and replaces the index.
    const run = this.queue.then(() => this.save(path, name, album, options.move === true));
    // The caller still sees the failure through `run`; only the queue's copy swallows it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  async videoAlbums(): Promise<MediaAlbum[]> {
    const { assets } = await this.readIndex();
    // A Set keeps first-seen order, so albums appear in the order of their earliest remaining
    // entry.
    const names = [...new Set(assets.map((asset) => asset.album))];
    // These albums share the one index just read; a later save shows only after another
    // `videoAlbums` call.
    return [
      this.album('all', allVideosAlbum, () => assets),
      ...names.map((name) => this.album(name, name, () => assets.filter((asset) => asset.album === name))),
    ];
  }

  private album(id: string, name: string, list: () => StoredAsset[]): MediaAlbum {
    return {
      id,
      name,
      assetCount: async () => list().length,
      assets: async (start, end) =>
        list()
          .slice(start, end)
          .map((asset) => this.asset(asset)),
    };
  }

  async videoDurationMs(path: string): Promise<number | undefined> {
    try {
      // The `await` matters: without it a rejection would bypass this catch.
      return await mp4DurationMs(await this.files.readFile(path));
    } catch {
      return undefined;
    }
  }

  deleteVideo(path: string): Promise<void> {
    const run = this.queue.then(async () => {
      // Read inside the queued job, so it includes the saves queued before it.
      const index = await this.readIndex();
      const kept = index.assets.filter((asset) => asset.path !== path);
      // The index first: a film is never listed without its file, at worst a file is left unlisted.
      if (kept.length !== index.assets.length) {
        await this.files.writeFile(
          this.indexPath,
          new Blob([JSON.stringify({ version: 1, assets: kept })], { type: 'application/json' }),
        );
      }
      await this.files.delete(path);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private asset(stored: StoredAsset): MediaAsset {
    return {
      id: stored.id,
      title: stored.title,
      createdAtMs: typeof stored.savedAtMs === 'number' ? stored.savedAtMs : undefined,
      // Looked up at each call, so an entry whose file has gone is still listed and counted.
      file: async () => ((await this.files.exists(stored.path)) ? stored.path : undefined),
    };
  }

  private async save(path: string, name: string, album: string, move: boolean): Promise<void> {
    const index = await this.readIndex();
    const id = String(this.now());
    // The title "/cache/1.mp4" in "Movies" becomes /gallery/Movies/1.mp4 under the default root.
    const target = await this.freePath(
      joinPath(joinPath(this.root, safeName(album)), safeName(baseName(name))),
    );
    if (move) {
      await this.files.move(path, target);
    } else {
      // Read outside the `try`: if the source cannot be read, there is nothing at the target to
      // remove.
      const source = await this.files.readFile(path);
      try {
        await this.files.writeFile(target, source);
      } catch (error) {
        // Clears whatever the failed write left; an error from this deletion is dropped so that
        // the first one is reported.
        await this.files.delete(target).catch(() => undefined);
        throw isQuotaError(error) ? new QuotaExceededError() : error;
      }
    }
    // After a move the target is the only copy, so undoing must carry it back rather than delete
    // it.
    const undo = () => (move ? this.files.move(target, path) : this.files.delete(target));
    const next: GalleryIndex = {
      version: 1,
      assets: [...index.assets, { id, album, title: name, path: target, savedAtMs: this.now() }],
    };
    try {
      await this.files.writeFile(
        this.indexPath,
        new Blob([JSON.stringify(next)], { type: 'application/json' }),
      );
    } catch (error) {
      await undo().catch(() => undefined);
      throw isQuotaError(error) ? new QuotaExceededError() : error;
    }
  }

  private async freePath(wanted: string): Promise<string> {
    if (!(await this.files.exists(wanted))) return wanted;
    const dot = wanted.lastIndexOf('.');
    // A dot counts only after the last slash: "/my.films/one" becomes "/my.films/one (1)", while
    // "/a/v.mp4" becomes "/a/v (1).mp4".
    const stem = dot > wanted.lastIndexOf('/') ? wanted.slice(0, dot) : wanted;
    const extension = dot > wanted.lastIndexOf('/') ? wanted.slice(dot) : '';
    for (let n = 1; ; n++) {
      const candidate = `${stem} (${n})${extension}`;
      if (!(await this.files.exists(candidate))) return candidate;
    }
  }

  private get indexPath(): string {
    return joinPath(this.root, 'index.json');
  }

  private async readIndex(): Promise<GalleryIndex> {
    // No index yet means an empty gallery, not an error.
    if (!(await this.files.exists(this.indexPath))) return { version: 1, assets: [] };
    const text = await (await this.files.readFile(this.indexPath)).text();
    const parsed = JSON.parse(text) as Partial<GalleryIndex>;
    // Throwing stops a save or deletion before it replaces an index it could not understand.
    if (parsed.version !== 1 || !Array.isArray(parsed.assets))
      throw new Error('The video gallery index is unreadable');
    // Malformed entries are skipped one by one, and the next index written no longer contains
    // them.
    return { version: 1, assets: parsed.assets.filter(isStoredAsset) };
  }
}

/**
 * `savedAtMs` is not checked here; `asset` turns a missing time into undefined.
 */
function isStoredAsset(value: unknown): value is StoredAsset {
  if (typeof value !== 'object' || value === null) return false;
  const asset = value as Record<string, unknown>;
  return (
    typeof asset.id === 'string' &&
    typeof asset.album === 'string' &&
    typeof asset.title === 'string' &&
    typeof asset.path === 'string'
  );
}

/** A title may be a whole path; only its last part names the stored file. */
function safeName(name: string): string {
  // "Trip: day 1?" becomes "Trip_ day 1_". Only the file name changes; the index keeps the title
  // and album as given.
  const cleaned = [...name]
    .map((c) => (c.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim();
  // "." and ".." would point at folders, so they get the fallback name, as an empty result does.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'video.mp4' : cleaned;
}
