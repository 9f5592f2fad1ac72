/*
 * Keeps files in the browser's origin-private storage and reaches them by path, walking one
 * directory at a time from a cached root handle. Whole-file writes go through a swap-file stream,
 * while `openWriter` sends piecewise writes to one lazily started worker and falls back to streams
 * where no worker can be made. The client class at the end pairs worker replies with waiting
 * promises by id. Quota failures from data writes and from the worker surface as the application's
 * own QuotaExceededError.
 */
import { filePath, joinPath } from './file-path.ts';
import { applicationId, type Files, type FileUrl, type FileWriter, QuotaExceededError } from './files.ts';
import type { FilesWorkerRequest, FilesWorkerResponse } from './files-worker.ts';

const staleAfterMs = 24 * 60 * 60 * 1000;

/**
 * `move` is optional because not every browser's file handle has it; the caller tests for it and
 * otherwise copies.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Files in the Origin Private File System, under a folder named after the application. */
export class BrowserFiles implements Files {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  private pruned: Promise<void> | undefined;

  async temporaryDirectory(): Promise<string> {
    const path = `/${applicationId}/cache`;
    // `filePath` takes the last part for a file name, so the dummy `x` makes every real part a
    // folder: "/a/cache/x" gives ["a", "cache"].
    await this.folder(filePath(`${path}/x`).folders, true);
    // Nobody else clears this folder as a phone clears an app's cache; do it once a session.
    this.pruned ??= this.prune(path, Date.now() - staleAfterMs).catch(() => undefined);
    // Waiting here means the old files are gone before the caller gets the path; a failed pruning
    // is swallowed and does not block it.
    await this.pruned;
    return path;
  }

  private async prune(directory: string, before: number): Promise<void> {
    for (const path of await this.list(directory)) {
      // A film here is still waiting for the gallery; start-up hands it over again.
      if (path.endsWith('.mp4')) continue;
      // `before` is a time in epoch milliseconds; a file modified exactly then is kept.
      if ((await this.readFile(path)).lastModified < before) await this.delete(path);
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { folders, name } = filePath(path);
    const handle = await (await this.folder(folders, true)).getFileHandle(name, { create: true });
    // The writable fills a swap file that replaces the old content only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // Aborting drops the swap file, so the old content stays. Its own failure is ignored so that
      // the write's error is the one thrown.
      await writable.abort().catch(() => undefined);
      throw asQuotaError(error);
    }
  }

  async readFile(path: string): Promise<File> {
    return (await this.file(path)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    // Any failure to reach the handle counts as absent, including a missing parent folder; nothing
    // is created by asking.
    try {
      await this.file(path);
      return true;
    } catch {
      return false;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableHandle;
    const target = filePath(to);
    const directory = await this.folder(target.folders, true);
    if (source.move) {
      // A rename inside the origin's storage: no copy, so it works even when storage is nearly full.
      await source.move(directory, target.name);
      return;
    }
    // The source is deleted only after the copy is complete, so a failed write leaves it in place.
    // Unlike the rename, this needs room for both files at once.
    await this.writeFile(to, await source.getFile());
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { folders, name } = filePath(path);
    try {
      // The folders are looked up without creating them. A missing parent raises the same
      // NotFoundError as a missing file, and both count as already deleted.
      await (await this.folder(folders, false)).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list(directory: string): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(filePath(`${directory}/x`).folders, false);
    } catch {
      return [];
    }
    const paths: string[] = [];
    // Subfolders are skipped, not descended into, so the result holds direct children only.
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') paths.push(joinPath(directory, name));
    }
    // Directory iteration promises no useful order; sorting makes the result repeatable.
    return paths.sort();
  }

  async openUrl(path: string): Promise<FileUrl> {
    // The object URL keeps the file reachable until it is revoked, so the caller must call
    // `release` when done.
    const url = URL.createObjectURL(await this.readFile(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async openWriter(path: string): Promise<FileWriter> {
    const worker = await this.writerWorker();
    if (!worker) return this.streamWriter(path);
    const { folders, name } = filePath(path);
    const opened = await worker.call<{ handle: number; size: number }>({
      op: 'open',
      path: [...folders, name],
    });
    // The worker reports the size only on opening. From then on it is tracked here and changed
    // only after a reply, so a rejected write does not advance it.
    let size = opened.size;
    let closed = false;
    const bytesOf = async (data: Blob | Uint8Array) =>
      data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    return {
      get size() {
        return size;
      },
      // Await each append before starting the next: the offset is the current `size`, so two
      // overlapping appends at size 100 would both write at 100.
      append: async (data) => {
        const bytes = await bytesOf(data);
        // Copied, not handed over. The browser process keeps a blob's bytes until this page's
        // collector has let go of the Blob, and a page that allocates little may not run it for
        // minutes: a recorder's pieces then pile up there, a film's worth (bench/recording,
        // "sync" against "sync+copy"). The copy left here is what makes the collector run.
        await worker.call({ op: 'write', handle: opened.handle, offset: size, bytes });
        size += bytes.length;
      },
      writeAt: async (offset, bytes) => {
        await worker.call({ op: 'write', handle: opened.handle, offset, bytes });
        // Writing inside the file must not shrink the size: at size 100, 40 bytes at 0 leave 100,
        // while 20 bytes at 90 make it 110.
        size = Math.max(size, offset + bytes.length);
      },
      truncate: async (length) => {
        await worker.call({ op: 'truncate', handle: opened.handle, length });
        size = length;
      },
      close: async () => {
        if (closed) return;
        // Set before the wait, so a second `close` during the first sends nothing.
        closed = true;
        await worker.call({ op: 'close', handle: opened.handle });
      },
    };
  }

  /**
   * One worker serves all writers of this instance. The promise is stored, so simultaneous first
   * calls share it, and an outcome of `undefined` is remembered too.
   */
  private worker: Promise<FilesWorkerClient | undefined> | undefined;

  private writerWorker(): Promise<FilesWorkerClient | undefined> {
    this.worker ??= (async () => {
      if (typeof Worker === 'undefined') return undefined;
      try {
        return new FilesWorkerClient(
          new Worker(new URL('./files-worker.ts', import.meta.url), { type: 'module' }),
        );
      } catch {
        return undefined;
      }
    })();
    return this.worker;
  }

  /** Where no worker runs: each write reopens the file, which copies it; slow but whole. */
  private async streamWriter(path: string): Promise<FileWriter> {
    const { folders, name } = filePath(path);
    const handle = await (await this.folder(folders, true)).getFileHandle(name, { create: true });
    let size = (await handle.getFile()).size;
    const write = async (offset: number, data: Blob | Uint8Array) => {
      // Starts the swap file with the present content; without this flag, the bytes outside the
      // written piece would be lost on close.
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.write({ type: 'write', position: offset, data: data as Blob });
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw asQuotaError(error);
      }
      size = Math.max(size, offset + (data instanceof Blob ? data.size : data.length));
    };
    return {
      get size() {
        return size;
      },
      append: (data) => write(size, data),
      writeAt: (offset, bytes) => write(offset, bytes),
      truncate: async (length) => {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.truncate(length);
        await writable.close();
        size = length;
      },
      // No stream stays open between writes, so there is nothing to release.
      close: async () => undefined,
    };
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { folders, name } = filePath(path);
    return (await this.folder(folders, false)).getFileHandle(name);
  }

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let folder = await this.root;
    // With `create` false, the first missing part rejects, which `list`, `exists` and `delete`
    // rely on.
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }
}

/**
 * Inferring `R` makes the condition apply to each request kind separately. A plain `Omit` on the
 * union would keep only the keys shared by all kinds and lose `offset`, `bytes` and the rest.
 */
type WorkerCall = FilesWorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * Turns messages into promises: each call gets a fresh id, and the reply bearing that id settles
 * it, so replies may arrive in any order.
 */
class FilesWorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FilesWorkerResponse>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      // Only a name and a message cross from the worker, so the error is rebuilt with its name
      // before the quota check, which goes by name.
      if (reply.ok) waiter?.resolve(reply.value);
      else waiter?.reject(asQuotaError(Object.assign(new Error(reply.message), { name: reply.name })));
    };
    // A worker-level error carries no request id, so all pending calls are rejected rather than
    // left waiting forever.
    worker.onerror = (event) => {
      for (const waiter of this.waiting.values())
        waiter.reject(new Error(event.message || 'The file worker failed'));
      this.waiting.clear();
    };
  }

  call<T>(request: WorkerCall, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }
}

/**
 * The browser's quota error is not an instance of the application's class, so it is recognised by
 * name; other values pass through unchanged.
 */
function asQuotaError(error: unknown): unknown {
  return error instanceof Error && error.name === 'QuotaExceededError' ? new QuotaExceededError() : error;
}
