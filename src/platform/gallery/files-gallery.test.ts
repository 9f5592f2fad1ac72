/*
 * Runs FilesGallery over in-memory files and checks what is listed and which files exist after
 * saves, name clashes and failed writes. Failures are provoked in the file layer, by a small
 * capacity or a replaced `writeFile`, so the gallery's own undo steps run.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../files/fake-files.ts';
import { isQuotaError } from '../files/files.ts';
import { FilesGallery } from './files-gallery.ts';
import type { MediaLibrary } from './gallery.ts';

/**
 * Flattens the library into names, titles and resolved paths. Ids and times are left out, so
 * results can be compared whole whatever the clock said.
 */
async function listing(library: MediaLibrary) {
  const albums = await library.videoAlbums();
  return Promise.all(
    albums.map(async (album) => ({
      name: album.name,
      assets: await Promise.all(
        (await album.assets(0, await album.assetCount())).map(async (asset) => ({
          title: asset.title,
          file: await asset.file(),
        })),
      ),
    })),
  );
}

function setUp() {
  const files = new FakeFiles();
  let now = 1000;
  // Each reading moves the clock on by one, and a save reads it twice: the first gets id "1000"
  // and time 1001, the second id "1002" and time 1003.
  const gallery = new FilesGallery(files, { now: () => now++ });
  return { files, gallery };
}

describe('FilesGallery', () => {
  it('files videos in the Movies album under their titles, in order, and finds them again after a restart', async () => {
    const { files, gallery } = setUp();
    await files.writeFile('/orvel.linnet.pad/cache/1.mp4', new Blob(['one']));
    await files.writeFile('/orvel.linnet.pad/cache/2.mp4', new Blob(['two']));
    // Both saves start before either has finished; the gallery's queue keeps their order and stops
    // one index from overwriting the other.
    await Promise.all([
      gallery.saveVideo('/orvel.linnet.pad/cache/1.mp4', '/orvel.linnet.pad/cache/1.mp4'),
      gallery.saveVideo('/orvel.linnet.pad/cache/2.mp4', '/orvel.linnet.pad/cache/2.mp4'),
    ]);
    // A new gallery over the same files has only the stored index to go by.
    const again = await listing(new FilesGallery(files));
    expect(again).toEqual([
      {
        name: 'Recent',
        assets: [
          { title: '/orvel.linnet.pad/cache/1.mp4', file: '/gallery/Movies/1.mp4' },
          { title: '/orvel.linnet.pad/cache/2.mp4', file: '/gallery/Movies/2.mp4' },
        ],
      },
      {
        name: 'Movies',
        assets: [
          { title: '/orvel.linnet.pad/cache/1.mp4', file: '/gallery/Movies/1.mp4' },
          { title: '/orvel.linnet.pad/cache/2.mp4', file: '/gallery/Movies/2.mp4' },
        ],
      },
    ]);
    expect(await (await files.readFile('/gallery/Movies/2.mp4')).text()).toBe('two');
  });

  it('keeps two videos of the same name apart', async () => {
    const { files, gallery } = setUp();
    await files.writeFile('/a/v.mp4', new Blob(['first']));
    await gallery.saveVideo('/a/v.mp4', 'v.mp4');
    // Overwriting the source leaves the first stored video alone, since a save without `move`
    // makes a copy.
    await files.writeFile('/a/v.mp4', new Blob(['second']));
    await gallery.saveVideo('/a/v.mp4', 'v.mp4');
    // Skips "Recent", which comes first and would list the same files.
    const [, movies] = await listing(gallery);
    expect(movies?.assets.map((asset) => asset.file)).toEqual([
      '/gallery/Movies/v.mp4',
      '/gallery/Movies/v (1).mp4',
    ]);
  });

  it('says so when the storage is full and loses nothing saved before', async () => {
    const { files, gallery } = setUp();
    await files.writeFile('/cache/1.mp4', new Blob(['x'.repeat(100)]));
    await gallery.saveVideo('/cache/1.mp4', '/cache/1.mp4');
    const before = await listing(gallery);
    await files.writeFile('/cache/2.mp4', new Blob(['y'.repeat(100)]));
    // Leaves room for 50 bytes, so the 100-byte video itself fails to fit, before the index is
    // touched.
    files.capacityBytes = files.usedBytes + 50;
    const error = await gallery.saveVideo('/cache/2.mp4', '/cache/2.mp4').catch((caught: unknown) => caught);
    expect(isQuotaError(error)).toBe(true);
    expect((error as Error).message).toMatch(/storage/i);
    expect(await listing(gallery)).toEqual(before);
    expect(await files.exists('/gallery/Movies/2.mp4')).toBe(false);
    expect(await files.exists('/cache/2.mp4')).toBe(true);
  });

  it('takes back the stored video when the index cannot be written', async () => {
    const { files, gallery } = setUp();
    await files.writeFile('/cache/1.mp4', new Blob(['x']));
    const realWrite = files.writeFile.bind(files);
    files.writeFile = async (path, data) => {
      // Fails only the index write, which comes after the video has been stored.
      if (path.endsWith('index.json')) throw new Error('disk gone');
      return realWrite(path, data);
    };
    await expect(gallery.saveVideo('/cache/1.mp4', 'one')).rejects.toThrow('disk gone');
    expect(await files.exists('/gallery/Movies/1.mp4')).toBe(false);
    // No index was ever written, so only the album of all videos is left, empty.
    expect(await listing(gallery)).toEqual([{ name: 'Recent', assets: [] }]);
  });

  it('leaves out a video whose file has gone', async () => {
    const { files, gallery } = setUp();
    await files.writeFile('/cache/1.mp4', new Blob(['x']));
    await gallery.saveVideo('/cache/1.mp4', 'one');
    // The stored file takes its name from the title "one", which has no extension.
    await files.delete('/gallery/Movies/one');
    const [all] = await listing(gallery);
    // The entry keeps its place in the listing; only its `file()` answers undefined.
    expect(all?.assets).toEqual([{ title: 'one', file: undefined }]);
  });
});
