/*
 * Runs small scripts inside the page to read and fill its Origin Private File System, which the
 * test process cannot open itself. The readers split a slash-separated path and walk it one
 * directory handle at a time. What the gallery holds is taken from `/gallery/index.json`, and
 * seeding a film writes the video file first and its index entry last, so an entry is added only
 * once its file is complete.
 */
import type { Page } from '@playwright/test';

/** The Origin Private File System as the page sees it, read from a test. */
export async function listOpfsFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let directory = await navigator.storage.getDirectory();
    try {
      // `filter(Boolean)` drops the empty parts, so '/gallery/Movies' walks `gallery`, then
      // `Movies`, and '/' lists the root itself.
      for (const part of path.split('/').filter(Boolean))
        directory = await directory.getDirectoryHandle(part);
    } catch {
      // Without `create`, a missing folder makes `getDirectoryHandle` reject; the caller sees that
      // as an empty list.
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }, folder);
}

export async function readOpfsText(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (target) => {
    const parts = target.split('/').filter(Boolean);
    const name = parts.pop() ?? '';
    try {
      let directory = await navigator.storage.getDirectory();
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      return await (await (await directory.getFileHandle(name)).getFile()).text();
    } catch {
      // A missing folder or file gives undefined, while an existing empty file gives an empty
      // string.
      return undefined;
    }
  }, path);
}

/** Titles of the gallery's videos, in the order they were saved. */
export async function galleryTitles(page: Page): Promise<string[]> {
  const text = await readOpfsText(page, '/gallery/index.json');
  if (!text) return [];
  return (JSON.parse(text) as { assets: { title: string }[] }).assets.map((asset) => asset.title);
}

/**
 * Puts a short real film (filmed from the fake camera in the page) into the gallery as the
 * application files one, for tests of the screens that list and play films.
 */
export async function seedGalleryFilm(
  page: Page,
  title: string,
  album = 'Movies',
  seconds = 1.5,
): Promise<void> {
  await page.evaluate(
    async ({ title, album, seconds }) => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 240 } });
      const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The promise is made before `stop()` is called, so the event cannot be missed. The recorder
      // delivers its last data before 'stop', so `chunks` is complete once this resolves.
      const stopped = new Promise((resolve) => recorder.addEventListener('stop', resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      recorder.stop();
      await stopped;
      for (const track of stream.getTracks()) track.stop();
      const root = await navigator.storage.getDirectory();
      const gallery = await root.getDirectoryHandle('gallery', { create: true });
      const folder = await gallery.getDirectoryHandle(album, { create: true });
      // Keeps what follows the last slash: 'a/b.mp4' gives 'b.mp4'. Without a slash `lastIndexOf`
      // is -1, the slice starts at 0 and the whole title stays.
      const name = title.slice(title.lastIndexOf('/') + 1);
      const file = await folder.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Blob(chunks, { type: 'video/mp4' }));
      // The written data reaches the file only when the stream is closed.
      await writable.close();
      let index: { version: 1; assets: unknown[] } = { version: 1, assets: [] };
      try {
        index = JSON.parse(await (await (await gallery.getFileHandle('index.json')).getFile()).text());
      } catch {
        // the first film
      }
      // Appending keeps the saving order that `galleryTitles` and `galleryPaths` return.
      index.assets.push({
        id: String(Date.now()),
        album,
        title,
        path: `/gallery/${album}/${name}`,
        savedAtMs: Date.now(),
      });
      const indexFile = await gallery.getFileHandle('index.json', { create: true });
      const indexWritable = await indexFile.createWritable();
      await indexWritable.write(JSON.stringify(index));
      await indexWritable.close();
    },
    { title, album, seconds },
  );
}

/** A file's bytes, read in the page. */
export async function readOpfsBytes(page: Page, path: string): Promise<Buffer> {
  // The bytes cross from the page to the test as base64 text. Unlike `readOpfsText`, a missing
  // file rejects here.
  const base64 = await page.evaluate(async (target) => {
    const parts = target.split('/').filter(Boolean);
    const name = parts.pop() ?? '';
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    const data = new Uint8Array(await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer());
    let text = '';
    // Each byte becomes an argument of `fromCharCode`, and engines limit how many a call may take,
    // so 70,000 bytes go in three slices.
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(text);
  }, path);
  return Buffer.from(base64, 'base64');
}

/** Where the gallery keeps its films, newest last. */
export async function galleryPaths(page: Page): Promise<string[]> {
  const text = await readOpfsText(page, '/gallery/index.json');
  if (!text) return [];
  return (JSON.parse(text) as { assets: { path: string }[] }).assets.map((asset) => asset.path);
}
