import { filePath, joinPath } from './file-path.ts';
import { applicationId, type Files, type FileUrl, QuotaExceededError } from './files.ts';

const staleAfterMs = 24 * 60 * 60 * 1000;

type MovableHandle = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Files in the Origin Private File System, under a folder named after the application. */
export class BrowserFiles implements Files {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  private pruned: Promise<void> | undefined;

  async temporaryDirectory(): Promise<string> {
    const path = `/${applicationId}/cache`;
    await this.folder(filePath(`${path}/x`).folders, true);
    // Nobody else clears this folder as a phone clears an app's cache; do it once a session.
    this.pruned ??= this.prune(path, Date.now() - staleAfterMs).catch(() => undefined);
    await this.pruned;
    return path;
  }

  private async prune(directory: string, before: number): Promise<void> {
    for (const path of await this.list(directory)) {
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
      await writable.abort().catch(() => undefined);
      throw asQuotaError(error);
    }
  }

  async readFile(path: string): Promise<File> {
    return (await this.file(path)).getFile();
  }

  async exists(path: string): Promise<boolean> {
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
    await this.writeFile(to, await source.getFile());
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { folders, name } = filePath(path);
    try {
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
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') paths.push(joinPath(directory, name));
    }
    return paths.sort();
  }

  async openUrl(path: string): Promise<FileUrl> {
    const url = URL.createObjectURL(await this.readFile(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { folders, name } = filePath(path);
    return (await this.folder(folders, false)).getFileHandle(name);
  }

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let folder = await this.root;
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }
}

function asQuotaError(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'QuotaExceededError'
    ? new QuotaExceededError()
    : error;
}
