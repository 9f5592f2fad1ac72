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
  | { id: number; op: 'append'; file: string; offset: number; checksum: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; file: string; length: number }
  | { id: number; op: 'replace'; file: string; bytes: Uint8Array };

export type WorkerResponse =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string; name: string };

import { untilFileFree } from './opfs-busy.ts';

let folderName: string | undefined;
let directory: FileSystemDirectoryHandle | undefined;

async function openFolder(): Promise<FileSystemDirectoryHandle> {
  if (folderName === undefined) throw new Error('The box folder is not open');
  const root = await navigator.storage.getDirectory();
  directory = await root.getDirectoryHandle(folderName, { create: true });
  return directory;
}

/** The file's handle; after a NotFoundError the folder is looked up afresh, in case it was made again. */
async function fileHandleOf(file: string, attempt: number): Promise<FileSystemFileHandle> {
  const folder = attempt > 0 || !directory ? await openFolder() : directory;
  return folder.getFileHandle(file, { create: true });
}
const handles = new Map<string, SyncHandle>();
/** Where this worker last left each file's end, while it has kept the file's handle open since. */
const ends = new Map<string, number>();

async function handleOf(file: string): Promise<SyncHandle> {
  const open = handles.get(file);
  if (open) return open;
  // A page that has just gone may still hold the file's access handle for a moment.
  const handle = await untilFileFree(async (attempt) => {
    const fileHandle = await fileHandleOf(file, attempt);
    return (
      fileHandle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
  });
  handles.set(file, handle);
  return handle;
}

function release(file: string): void {
  ends.delete(file);
  handles.get(file)?.close();
  handles.delete(file);
}

/**
 * Writes every byte or none: a write the storage cannot take whole is undone, so the file never
 * ends in half a frame. Near the quota Chromium throws no error: it writes what fits and then
 * answers 0 bytes, or a count larger than it was given (the negative remainder read unsigned).
 * Either means the storage is full, never a reason to try again.
 */
function writeAll(handle: SyncHandle, offset: number, bytes: Uint8Array): void {
  const sizeBefore = handle.getSize();
  try {
    let done = 0;
    while (done < bytes.length) {
      const written = handle.write(bytes.subarray(done), { at: offset + done });
      if (!(written > 0 && written <= bytes.length - done)) {
        throw new DOMException(
          `No storage space left for ${bytes.length - done} more bytes of the box file.`,
          'QuotaExceededError',
        );
      }
      done += written;
    }
    handle.flush();
  } catch (error) {
    try {
      if (handle.getSize() > sizeBefore) handle.truncate(Math.max(sizeBefore, offset));
      handle.flush();
    } catch {
      // The box reads the file again after a failed write and cuts off what is not whole.
    }
    throw error;
  }
}

async function serve(request: WorkerRequest): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'init':
      folderName = request.folder;
      await openFolder();
      return {};
    case 'size':
      return { value: (await handleOf(request.file)).getSize() };
    case 'read': {
      const handle = await handleOf(request.file);
      const bytes = new Uint8Array(request.length);
      const read = handle.read(bytes, { at: request.offset });
      const value = read === bytes.length ? bytes : bytes.slice(0, read);
      return { value, transfer: [value.buffer] };
    }
    case 'write':
      ends.delete(request.file);
      writeAll(await handleOf(request.file), request.offset, request.bytes);
      return {};
    case 'append': {
      // One round trip for the common append: the file must still end where the box thinks and
      // with the frame it last knew of, or the box reads in what changed first.
      const handle = await handleOf(request.file);
      const { offset, checksum, bytes } = request;
      // An open handle shuts every other writer out, so the end this worker left the file at is
      // still its end; only the box's own view is then in question. Asking the file costs two
      // calls into the browser, each about as dear as the append itself.
      const trusted = ends.get(request.file) === offset;
      ends.delete(request.file);
      if (!trusted && handle.getSize() !== offset) return { value: false };
      if (!trusted && offset >= 4) {
        const last = new Uint8Array(4);
        if (handle.read(last, { at: offset - 4 }) !== 4) return { value: false };
        if (new DataView(last.buffer).getUint32(0, true) !== checksum) return { value: false };
      }
      writeAll(handle, offset, bytes);
      ends.set(request.file, offset + bytes.length);
      return { value: true };
    }
    case 'truncate': {
      const handle = await handleOf(request.file);
      ends.delete(request.file);
      handle.truncate(request.length);
      handle.flush();
      return {};
    }
    case 'replace': {
      // A writable stream fills a swap file that takes the old file's place only on close: a
      // crash leaves either the old or the new file whole.
      release(request.file);
      const writable = await untilFileFree(async (attempt) =>
        (await fileHandleOf(request.file, attempt)).createWritable({ keepExistingData: false }),
      );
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
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        // The name travels apart from the text: callers tell a full storage by it.
        error: error instanceof Error ? error.message : String(error),
        name: error instanceof Error ? error.name : 'Error',
      }),
  );
};
