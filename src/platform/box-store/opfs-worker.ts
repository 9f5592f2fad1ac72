// Box file access with synchronous access handles, which exist only in workers. A handle is held
// only while its tab holds the box's lock, so other tabs can open their own after it.

interface SyncHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export type WorkerRequest =
  | { id: number; op: 'init'; folder: string }
  | { id: number; op: 'size' | 'release'; file: string }
  | { id: number; op: 'read'; file: string; offset: number; length: number }
  | { id: number; op: 'write'; file: string; offset: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; file: string; length: number }
  | { id: number; op: 'replace'; file: string; bytes: Uint8Array };

export type WorkerResponse =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

let directory: FileSystemDirectoryHandle | undefined;
const handles = new Map<string, SyncHandle>();

async function handleOf(file: string): Promise<SyncHandle> {
  const open = handles.get(file);
  if (open) return open;
  if (!directory) throw new Error('The box folder is not open');
  const fileHandle = await directory.getFileHandle(file, { create: true });
  const handle = await (
    fileHandle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
  handles.set(file, handle);
  return handle;
}

function release(file: string): void {
  handles.get(file)?.close();
  handles.delete(file);
}

async function serve(request: WorkerRequest): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'init': {
      const root = await navigator.storage.getDirectory();
      directory = await root.getDirectoryHandle(request.folder, { create: true });
      return {};
    }
    case 'size':
      return { value: (await handleOf(request.file)).getSize() };
    case 'read': {
      const handle = await handleOf(request.file);
      const bytes = new Uint8Array(request.length);
      const read = handle.read(bytes, { at: request.offset });
      const value = read === bytes.length ? bytes : bytes.slice(0, read);
      return { value, transfer: [value.buffer] };
    }
    case 'write': {
      const handle = await handleOf(request.file);
      let done = 0;
      while (done < request.bytes.length) {
        done += handle.write(request.bytes.subarray(done), { at: request.offset + done });
      }
      handle.flush();
      return {};
    }
    case 'truncate': {
      const handle = await handleOf(request.file);
      handle.truncate(request.length);
      handle.flush();
      return {};
    }
    case 'replace': {
      // A writable stream fills a swap file that takes the old file's place only on close: a
      // crash leaves either the old or the new file whole.
      release(request.file);
      const fileHandle = await directory!.getFileHandle(request.file, { create: true });
      const writable = await fileHandle.createWritable({ keepExistingData: false });
      try {
        await writable.write(request.bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return {};
    }
    case 'release':
      release(request.file);
      return {};
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  serve(request).then(
    ({ value, transfer }) => scope.postMessage({ id: request.id, ok: true, value }, transfer ?? []),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
