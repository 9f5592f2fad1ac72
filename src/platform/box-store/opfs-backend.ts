import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { damagedFileName, damagedFilesToDrop } from './damaged-files.ts';
import { NamedMutexes } from './mutex.ts';
import { untilFileFree } from './opfs-busy.ts';
import type { WorkerRequest, WorkerResponse } from './opfs-worker.ts';

const lockPrefix = 'quillory.box:';
const channelPrefix = 'quillory.box:';
const lockChannelPrefix = 'quillory.box-lock:';
const idleRelease = 2000;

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
      else waiter?.reject(Object.assign(new Error(reply.error), { name: reply.name }));
    };
    worker.onerror = (event) => {
      for (const waiter of this.waiting.values())
        waiter.reject(new Error(event.message || 'The box worker failed'));
      this.waiting.clear();
    };
  }

  terminate(): void {
    this.worker.terminate();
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
  /** The worker once it answers; until then reads go through the main thread's file snapshots. */
  private worker: WorkerClient | undefined;
  private workerStarting: Promise<WorkerClient | undefined> | undefined;
  private readonly localLocks = new NamedMutexes();
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(
    private readonly folder = 'box-store',
    private readonly useWorker = true,
  ) {}

  async initialize(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    this.directory = await root.getDirectoryHandle(this.folder, { create: true });
    // Starting a worker takes longer than reading the whole box file, so opening does not wait
    // for it: only writes need its handles.
    this.workerStarting ??= this.startWorker();
  }

  private async startWorker(): Promise<WorkerClient | undefined> {
    if (!this.useWorker || typeof Worker === 'undefined') return undefined;
    try {
      const client = new WorkerClient(
        new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' }),
      );
      await client.call({ op: 'init', folder: this.folder });
      this.worker = client;
      return client;
    } catch {
      return undefined;
    }
  }

  /** Lets every lock, handle and channel go and stops the worker; the backend is not used again. */
  async dispose(): Promise<void> {
    for (const fileName of [...this.leases.keys()]) {
      await this.localLocks.run(fileName, () => this.giveUp(fileName));
    }
    for (const channel of [...this.lockChannels.values(), ...this.channels.values()]) channel.close();
    this.lockChannels.clear();
    this.channels.clear();
    const worker = this.worker ?? (await this.workerStarting);
    worker?.terminate();
    this.worker = undefined;
    this.workerStarting = undefined;
  }

  async requestPersistence(): Promise<boolean> {
    try {
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  }

  /** The file's handle; after a NotFoundError the folder is looked up afresh, in case it was made again. */
  private async fileHandle(fileName: string, attempt: number): Promise<FileSystemFileHandle> {
    if (!this.directory || attempt > 0) {
      const root = await navigator.storage.getDirectory();
      this.directory = await root.getDirectoryHandle(this.folder, { create: true });
    }
    return this.directory.getFileHandle(fileName, { create: true });
  }

  async openFile(fileName: string): Promise<BoxFile> {
    if (!this.directory) await this.initialize();
    // A page that has just gone may still be finishing with the file; each step waits it out.
    let handle = await untilFileFree((attempt) => this.fileHandle(fileName, attempt));
    // Once the worker is up it may hold the file's access handle, which shuts out the main
    // thread's reads; before that no handle of this tab is open, and the lock keeps other tabs'
    // handles closed.
    // Opening asks for the size and then for every byte: one snapshot serves both, since under
    // the lock nothing changes the file in between.
    let last: File | undefined;
    const snapshot = async (again: boolean) => {
      const file = again && last ? last : await handle.getFile();
      last = again ? undefined : file;
      return file;
    };
    const writer = async (): Promise<WorkerClient | undefined> => this.worker ?? (await this.workerStarting);
    const direct = directFile(handle);
    return {
      size: async () =>
        this.worker
          ? this.worker.call<number>({ op: 'size', file: fileName })
          : (await untilFileFree(() => snapshot(false))).size,
      read: async (offset, length) => {
        if (this.worker) return this.worker.call<Uint8Array>({ op: 'read', file: fileName, offset, length });
        const file = await snapshot(true);
        try {
          return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
        } catch {
          // A snapshot the file has moved on from cannot be read; a fresh one can, once the
          // file is back in place.
          return untilFileFree(async (attempt) => {
            if (attempt > 0) handle = await this.fileHandle(fileName, attempt);
            const fresh = await handle.getFile();
            return new Uint8Array(await fresh.slice(offset, offset + length).arrayBuffer());
          });
        }
      },
      appendIf: async (offset, checksum, bytes) => {
        // Every add comes this way: once the worker is up, without a wait.
        const worker = this.worker ?? (await writer());
        if (!worker) return false;
        return worker.call<boolean>({ op: 'append', file: fileName, offset, checksum, bytes });
      },
      write: async (offset, bytes) => {
        const worker = this.worker ?? (await writer());
        if (worker) return worker.call<void>({ op: 'write', file: fileName, offset, bytes });
        return direct.write(offset, bytes);
      },
      truncate: async (length) => {
        const worker = await writer();
        if (worker) return worker.call<void>({ op: 'truncate', file: fileName, length });
        return direct.truncate(length);
      },
      replace: async (bytes) => {
        const worker = await writer();
        if (worker) return worker.call<void>({ op: 'replace', file: fileName, bytes });
        return direct.replace(bytes);
      },
      close: () => this.localLocks.run(fileName, () => this.giveUp(fileName)),
    };
  }

  async keepDamaged(fileName: string, bytes: Uint8Array, at: Date): Promise<string> {
    if (!this.directory) await this.initialize();
    const directory = this.directory!;
    const names = async () => {
      const found: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
        found.push(name);
      return found;
    };
    const name = damagedFileName(fileName, at, await names());
    // Another file than the box's, so no access handle of any tab stands in the way.
    const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
    for (const old of damagedFilesToDrop(fileName, await names()))
      await directory.removeEntry(old).catch(() => undefined);
    return name;
  }

  /**
   * The lock and the worker's access handle stay with this tab between tasks, until another tab
   * asks for them over the lock channel: opening a handle and taking the lock cost more than an
   * append. Every write is still flushed before its promise resolves.
   */
  withLock<T>(fileName: string, task: () => Promise<T>): Promise<T> {
    return this.localLocks.run(fileName, async () => {
      if (!this.leases.has(fileName)) this.leases.set(fileName, await this.takeLock(fileName));
      this.lastUse.set(fileName, performance.now());
      try {
        return await task();
      } finally {
        if (!this.canKeep(fileName)) await this.giveUp(fileName);
        else this.keepIdle(fileName);
      }
    });
  }

  /**
   * A tab that stopped writing need not be asked: a frozen one could not answer. One timer looks
   * at the time of the last task when it fires, rather than one timer set again for every write.
   */
  private readonly idleTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly lastUse = new Map<string, number>();

  private keepIdle(fileName: string): void {
    this.lastUse.set(fileName, performance.now());
    if (!this.idleTimers.has(fileName)) this.armIdleTimer(fileName, idleRelease);
  }

  private armIdleTimer(fileName: string, delay: number): void {
    const timer = setTimeout(() => {
      this.idleTimers.delete(fileName);
      const idle = performance.now() - (this.lastUse.get(fileName) ?? 0);
      if (idle < idleRelease) this.armIdleTimer(fileName, idleRelease - idle);
      else this.letGo(fileName);
    }, delay);
    this.idleTimers.set(fileName, timer);
  }

  private letGo(fileName: string): void {
    if (this.leases.has(fileName)) void this.localLocks.run(fileName, () => this.giveUp(fileName));
  }

  private readonly leases = new Map<string, () => void>();

  /** Only a worker's handle is worth keeping, and only when other tabs can ask for it back. */
  private canKeep(fileName: string): boolean {
    return this.worker !== undefined && this.lockChannel(fileName) !== undefined;
  }

  private async takeLock(fileName: string): Promise<() => void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return () => {};
    const name = lockPrefix + fileName;
    const request = (ifAvailable: boolean) =>
      new Promise<(() => void) | undefined>((granted, failed) => {
        locks
          .request(name, { mode: 'exclusive', ifAvailable }, (lock) => {
            if (!lock) {
              granted(undefined);
              return;
            }
            return new Promise<void>((release) => granted(release));
          })
          .catch(failed);
      });
    const free = await request(true);
    if (free) return free;
    // The holder may take the lock only after our first call, from a third tab: ask until served.
    const channel = this.lockChannel(fileName);
    const ask = () => channel?.postMessage('release');
    ask();
    const asking = setInterval(ask, 100);
    try {
      return (await request(false))!;
    } finally {
      clearInterval(asking);
    }
  }

  /** Closes the handle, then lets the lock go; the next task of this tab takes both again. */
  private async giveUp(fileName: string): Promise<void> {
    clearTimeout(this.idleTimers.get(fileName));
    this.idleTimers.delete(fileName);
    const release = this.leases.get(fileName);
    if (!release) return;
    try {
      await this.worker?.call({ op: 'release', file: fileName }).catch(() => undefined);
    } finally {
      this.leases.delete(fileName);
      release();
    }
  }

  private readonly lockChannels = new Map<string, BroadcastChannel>();

  private lockChannel(fileName: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    let channel = this.lockChannels.get(fileName);
    if (!channel) {
      channel = new BroadcastChannel(lockChannelPrefix + fileName);
      // Behind the task now running, if any: a half-done write is never cut short.
      channel.onmessage = () => this.letGo(fileName);
      this.lockChannels.set(fileName, channel);
    }
    return channel;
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

/** File access without a worker: `createWritable` copies the file, but works everywhere. */
function directFile(handle: FileSystemFileHandle): Pick<BoxFile, 'write' | 'truncate' | 'replace'> {
  return {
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
  };
}
