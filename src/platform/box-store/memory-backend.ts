/*
 * Implements the box file contract over a map from file name to bytes. An open file keeps no bytes
 * of its own: each operation looks the array up by name, and each change stores a newly built
 * array there, so other files opened on that name see it. The operations take no lock themselves;
 * a caller whose steps belong together runs them inside `withLock`.
 */
import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { ChangeHub } from './change-hub.ts';
import { damagedFileName, damagedFilesToDrop } from './damaged-files.ts';
import { NamedMutexes } from './mutex.ts';

/**
 * Box files held in memory. Several boxes opened on one backend share its files, its lock and
 * its notices, as tabs share a disk.
 */
export class MemoryBackend implements BoxBackend {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new NamedMutexes();
  private readonly hub = new ChangeHub();

  async initialize(): Promise<void> {}

  async openFile(fileName: string): Promise<BoxFile> {
    if (!this.files.has(fileName)) this.files.set(fileName, new Uint8Array(0));
    const files = this.files;
    const current = () => files.get(fileName) ?? new Uint8Array(0);
    return {
      size: async () => current().length,
      read: async (offset, length) => current().slice(offset, offset + length),
      write: async (offset, bytes) => {
        // With 10 old bytes, 3 written at offset 4 keep bytes 0 to 3 and 7 to 9, and the length
        // stays 10. An offset past the end leaves zeros in the gap.
        const old = current();
        const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
        next.set(old.subarray(0, offset));
        next.set(bytes, offset);
        if (old.length > offset + bytes.length)
          next.set(old.subarray(offset + bytes.length), offset + bytes.length);
        files.set(fileName, next);
      },
      appendIf: async (offset, checksum, bytes) => {
        const old = current();
        if (old.length !== offset) return false;
        // The file's last four bytes, read little-endian, must equal the caller's checksum: at
        // offset 10, bytes 6 to 9. A file shorter than four bytes skips this, as a negative
        // position would throw.
        if (offset >= 4 && new DataView(old.buffer, old.byteOffset).getUint32(offset - 4, true) !== checksum)
          return false;
        const next = new Uint8Array(offset + bytes.length);
        next.set(old);
        next.set(bytes, offset);
        files.set(fileName, next);
        return true;
      },
      truncate: async (length) => {
        files.set(fileName, current().slice(0, length));
      },
      replace: async (bytes) => {
        files.set(fileName, bytes.slice());
      },
      close: async () => {},
    };
  }

  async keepDamaged(fileName: string, bytes: Uint8Array, at: Date): Promise<string> {
    const name = damagedFileName(fileName, at, this.files.keys());
    this.files.set(name, bytes.slice());
    // Listed again now that the new copy is in, so it is counted too.
    for (const old of damagedFilesToDrop(fileName, this.files.keys())) this.files.delete(old);
    return name;
  }

  withLock<T>(fileName: string, task: () => Promise<T>): Promise<T> {
    return this.locks.run(fileName, task);
  }

  publish(fileName: string, change: BoxChange): void {
    this.hub.publish(fileName, change);
  }

  subscribe(fileName: string, listener: (change: BoxChange) => void): () => void {
    return this.hub.subscribe(fileName, listener);
  }
}
