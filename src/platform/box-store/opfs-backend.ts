import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { NamedMutexes } from './mutex.ts';
import type { WorkerRequest, WorkerResponse } from './opfs-worker.ts';

const lockPrefix = 'quillory.box:';
const channelPrefix = 'quillory.box:';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Talks to the file worker; one request at a time per caller, answered in any order. */
class WorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiter?.resolve(reply.value);
      else waiter?.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      for (const waiter of this.waiting.values())
        waiter.reject(new Error(event.message || 'The box worker failed'));
      this.waiting.clear();
    };
  }

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }
}

/**
 * Box files in the browser's Origin Private File System. Tabs take turns with the Web Locks API
 * and tell each other about appends over a BroadcastChannel. File access goes through a worker's
 * synchronous access handles, held only while the lock is, because `createWritable` copies the
 * whole file for every append; where no worker can be started, `createWritable` it is.
 */
export class OpfsBackend implements BoxBackend {
  private directory: FileSystemDirectoryHandle | undefined;
  private worker: WorkerClient | undefined;
  private readonly localLocks = new NamedMutexes();
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(
    private readonly folder = 'box-store',
    private readonly useWorker = true,
  ) {}

  async initialize(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    this.directory = await root.getDirectoryHandle(this.folder, { create: true });
    if (this.useWorker && typeof Worker !== 'undefined') {
      try {
        const client = new WorkerClient(
          new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' }),
        );
        await client.call({ op: 'init', folder: this.folder });
        this.worker = client;
      } catch {
        this.worker = undefined;
      }
    }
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
    const worker = this.worker;
    if (worker) {
      return {
        size: () => worker.call<number>({ op: 'size', file: fileName }),
        read: (offset, length) => worker.call<Uint8Array>({ op: 'read', file: fileName, offset, length }),
        write: (offset, bytes) => worker.call<void>({ op: 'write', file: fileName, offset, bytes }),
        truncate: (length) => worker.call<void>({ op: 'truncate', file: fileName, length }),
        replace: (bytes) => worker.call<void>({ op: 'replace', file: fileName, bytes }),
        close: () => worker.call<void>({ op: 'release', file: fileName }),
      };
    }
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
    const worker = this.worker;
    // The worker's handle is exclusive: it must be closed before another tab takes the lock.
    const held = worker
      ? async () => {
          try {
            return await task();
          } finally {
            await worker.call({ op: 'release', file: fileName }).catch(() => undefined);
          }
        }
      : task;
    if (!locks) return this.localLocks.run(fileName, held);
    return locks.request(lockPrefix + fileName, { mode: 'exclusive' }, held) as Promise<T>;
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
