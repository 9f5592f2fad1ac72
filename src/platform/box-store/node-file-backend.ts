import { mkdir, open, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { ChangeHub } from './change-hub.ts';
import { damagedFileName, damagedFilesToDrop } from './damaged-files.ts';
import { NamedMutexes } from './mutex.ts';

export interface NodeFileBackendOptions {
  /** Called between the steps of a replacement; a test throws here to stand for a crash. */
  onReplaceStep?: (step: 'written' | 'renamed') => void | Promise<void>;
}

// Writers in one process share the lock and the notices; the file's own durability (fsync,
// write-then-rename) is what protects it from a process that dies half-way.
const locks = new NamedMutexes();
const hub = new ChangeHub();

/** Box files in a folder of the local file system, for tests and tools run under Node. */
export class NodeFileBackend implements BoxBackend {
  constructor(
    readonly directory: string,
    private readonly options: NodeFileBackendOptions = {},
  ) {}

  async initialize(): Promise<void> {
    await mkdir(this.directory, { recursive: true });
  }

  pathOf(fileName: string): string {
    return join(this.directory, fileName);
  }

  async openFile(fileName: string): Promise<BoxFile> {
    const path = this.pathOf(fileName);
    const temp = `${path}.tmp`;
    // A replacement that never reached its rename leaves only a temporary file; the box file is whole.
    await rm(temp, { force: true });
    let handle = await open(path, 'a+');
    await handle.close();
    handle = await open(path, 'r+');
    const directory = this.directory;
    const step = this.options.onReplaceStep;
    return {
      size: async () => (await handle.stat()).size,
      read: async (offset, length) => {
        const bytes = new Uint8Array(length);
        let done = 0;
        while (done < length) {
          const { bytesRead } = await handle.read(bytes, done, length - done, offset + done);
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return bytes.subarray(0, done);
      },
      write: async (offset, bytes) => {
        const sizeBefore = (await handle.stat()).size;
        try {
          let done = 0;
          while (done < bytes.length) {
            const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, offset + done);
            if (bytesWritten <= 0) throw new Error(`No space left for the box file (ENOSPC)`);
            done += bytesWritten;
          }
          await handle.datasync();
        } catch (error) {
          // All or nothing, as on the other backends: never half a frame at the end.
          await handle.truncate(Math.max(sizeBefore, offset)).catch(() => undefined);
          throw error;
        }
      },
      truncate: async (length) => {
        await handle.truncate(length);
        await handle.datasync();
      },
      replace: async (bytes) => {
        const out = await open(temp, 'w');
        try {
          await out.writeFile(bytes);
          await out.sync();
        } finally {
          await out.close();
        }
        await step?.('written');
        await rename(temp, path);
        // The old handle now points at the replaced file; nothing may be written through it.
        const old = handle;
        handle = await open(path, 'r+');
        await old.close();
        await syncDirectory(directory);
        await step?.('renamed');
      },
      close: async () => {
        await handle.close();
      },
    };
  }

  async keepDamaged(fileName: string, bytes: Uint8Array, at: Date): Promise<string> {
    const name = damagedFileName(fileName, at, await readdir(this.directory));
    await writeFile(this.pathOf(name), bytes, { flag: 'wx', flush: true });
    for (const old of damagedFilesToDrop(fileName, await readdir(this.directory)))
      await rm(this.pathOf(old), { force: true });
    return name;
  }

  withLock<T>(fileName: string, task: () => Promise<T>): Promise<T> {
    return locks.run(this.pathOf(fileName), task);
  }

  publish(fileName: string, change: BoxChange): void {
    hub.publish(this.pathOf(fileName), change);
  }

  subscribe(fileName: string, listener: (change: BoxChange) => void): () => void {
    return hub.subscribe(this.pathOf(fileName), listener);
  }
}

async function syncDirectory(directory: string): Promise<void> {
  try {
    const handle = await open(directory, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Some file systems cannot sync a folder; the rename itself is still atomic there.
  }
}
