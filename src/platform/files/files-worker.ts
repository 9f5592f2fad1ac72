// In-place file writes with synchronous access handles, which exist only in workers. A writable
// stream would keep everything in a swap file until it is closed, so a page closed mid-write
// would lose it all, and reopening it to append copies the whole file each time.

interface SyncHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export type FilesWorkerRequest =
  | { id: number; op: 'open'; path: string[] }
  | { id: number; op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number }
  | { id: number; op: 'close'; handle: number };

export type FilesWorkerResponse =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; name: string; message: string };

const handles = new Map<number, SyncHandle>();
let nextHandle = 1;

function handleOf(id: number): SyncHandle {
  const handle = handles.get(id);
  if (!handle) throw new Error('The file is not open');
  return handle;
}

async function serve(request: FilesWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const parts = [...request.path];
      const name = parts.pop();
      if (!name) throw new Error('Not a file path');
      let folder = await navigator.storage.getDirectory();
      for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
      const file = await folder.getFileHandle(name, { create: true });
      const handle = await (
        file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, handle);
      return { handle: id, size: handle.getSize() };
    }
    case 'write': {
      const handle = handleOf(request.handle);
      let done = 0;
      while (done < request.bytes.length) {
        const rest = request.bytes.subarray(done);
        const written = handle.write(rest, { at: request.offset + done });
        // A full disk may take nothing without saying so, or (Chromium 150 under a quota) report
        // an error code as a huge count: either must end in an error, never in a spin or a gap.
        if (!(written > 0 && written <= rest.length))
          throw new DOMException('No room left to write', 'QuotaExceededError');
        done += written;
      }
      handle.flush();
      // The piece is left to the collector, which counts its bytes and so runs in time. Detaching
      // it with `transfer(0)` handed the bytes to an empty buffer that counts as nothing: the
      // renderer then grew at the film's own rate (bench/recording, "sync+detach").
      return undefined;
    }
    case 'truncate': {
      const handle = handleOf(request.handle);
      handle.truncate(request.length);
      handle.flush();
      return undefined;
    }
    case 'close':
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return undefined;
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FilesWorkerRequest>) => void) | null;
  postMessage(message: FilesWorkerResponse): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  serve(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
