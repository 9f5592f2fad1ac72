import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { NamedMutexes } from './mutex.ts';

const lockPrefix = 'quillory.box:';
const channelPrefix = 'quillory.box:';

/**
 * Box files in the browser's Origin Private File System. Writes go through
 * `createWritable`, which works on the main thread and commits on close, so a tab that dies
 * mid-write leaves the file as it was. Tabs take turns with the Web Locks API and tell each
 * other about appends over a BroadcastChannel.
 */
export class OpfsBackend implements BoxBackend {
  private directory: FileSystemDirectoryHandle | undefined;
  private readonly localLocks = new NamedMutexes();
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(private readonly folder = 'box-store') {}

  async initialize(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    this.directory = await root.getDirectoryHandle(this.folder, { create: true });
  }

  async requestPersistence(): Promise<boolean> {
    try {
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  }

  async openFile(fileName: string): Promise<BoxFile> {
    if (!this.directory) await this.initialize();
    const handle = await this.directory!.getFileHandle(fileName, { create: true });
    return {
      size: async () => (await handle.getFile()).size,
      read: async (offset, length) => {
        const file = await handle.getFile();
        return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      },
      write: async (offset, bytes) => {
        const writable = await handle.createWritable({ keepExistingData: true });
        try {
          await writable.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> });
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      },
      truncate: async (length) => {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.truncate(length);
        await writable.close();
      },
      replace: async (bytes) => {
        // The new content goes to a swap file that takes the old file's place only on close.
        const writable = await handle.createWritable({ keepExistingData: false });
        try {
          await writable.write(bytes as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      },
      close: async () => {},
    };
  }

  withLock<T>(fileName: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return this.localLocks.run(fileName, task);
    return locks.request(lockPrefix + fileName, { mode: 'exclusive' }, task) as Promise<T>;
  }

  publish(fileName: string, change: BoxChange): void {
    this.channel(fileName)?.postMessage(change);
  }

  subscribe(fileName: string, listener: (change: BoxChange) => void): () => void {
    const channel = this.channel(fileName);
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent<BoxChange>) => listener(event.data);
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private channel(fileName: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    let channel = this.channels.get(fileName);
    if (!channel) {
      channel = new BroadcastChannel(channelPrefix + fileName);
      this.channels.set(fileName, channel);
    }
    return channel;
  }
}
