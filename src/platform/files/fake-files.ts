/*
 * Holds files as blobs in a map keyed by normalised path, so different spellings of one path meet
 * at the same entry. Writes measure the total against `capacityBytes` before storing, and an error
 * queued in `failNext` is thrown once by the matching operation. Open writers and URLs are
 * recorded in public sets, where a missed release stays visible.
 */
import { baseName, filePath } from './file-path.ts';
import { applicationId, type Files, type FileUrl, type FileWriter, QuotaExceededError } from './files.ts';

/** Files in memory; `capacityBytes` makes writes fail as a full storage does. */
export class FakeFiles implements Files {
  readonly files = new Map<string, Blob>();
  capacityBytes = Number.POSITIVE_INFINITY;
  /** Makes the next operation of that name reject once. */
  readonly failNext = new Map<'writeFile' | 'move' | 'readFile', Error>();

  get usedBytes(): number {
    let total = 0;
    for (const blob of this.files.values()) total += blob.size;
    return total;
  }

  async temporaryDirectory(): Promise<string> {
    return `/${applicationId}/cache`;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.failIfAsked('writeFile');
    const key = normal(path);
    // The replaced file's bytes are given back first: with capacity 100, 90 used and 30 of them
    // replaced, 40 new bytes just fit and 41 do not.
    const replaced = this.files.get(key)?.size ?? 0;
    if (this.usedBytes - replaced + data.size > this.capacityBytes) throw new QuotaExceededError();
    this.files.set(key, data);
  }

  async readFile(path: string): Promise<File> {
    this.failIfAsked('readFile');
    const blob = this.files.get(normal(path));
    if (!blob) throw Object.assign(new Error(`No such file: ${path}`), { name: 'NotFoundError' });
    return new File([blob], baseName(path), { type: blob.type });
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normal(path));
  }

  async move(from: string, to: string): Promise<void> {
    this.failIfAsked('move');
    const blob = this.files.get(normal(from));
    if (!blob) throw Object.assign(new Error(`No such file: ${from}`), { name: 'NotFoundError' });
    // Deleting before setting keeps the file when both paths normalise to the same key.
    this.files.delete(normal(from));
    this.files.set(normal(to), blob);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normal(path));
  }

  async list(directory: string): Promise<string[]> {
    // The dummy name is cut off again but its slash stays: "/a" gives "/a/", so files under "/ab"
    // do not match. The filter then drops paths with a further slash, which lie in subfolders.
    const prefix = `${normal(`${directory}/x`).slice(0, -1)}`;
    return [...this.files.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .sort();
  }

  readonly openUrls = new Set<string>();

  async openUrl(path: string): Promise<FileUrl> {
    // Read only for its checks: a missing file or a queued `readFile` error rejects before a URL
    // is recorded.
    await this.readFile(path);
    const url = `blob:fake${normal(path)}`;
    this.openUrls.add(url);
    return { url, release: () => this.openUrls.delete(url) };
  }

  /** Paths with a writer open; the recorder's tests look at it. */
  readonly openWriters = new Set<string>();

  async openWriter(path: string): Promise<FileWriter> {
    const key = normal(path);
    // Creating the file goes through `writeFile`, so a queued `writeFile` error makes the opening
    // itself fail.
    if (!this.files.has(key)) await this.writeFile(path, new Blob([]));
    this.openWriters.add(key);
    // Inside the `size` getter, `this` is the writer object, so the outer instance needs a name of
    // its own.
    const files = this;
    const put = async (offset: number, bytes: Uint8Array) => {
      this.failIfAsked('writeFile');
      const old = new Uint8Array(await (this.files.get(key) ?? new Blob([])).arrayBuffer());
      // Grows the file only when the write passes its end: 4 old bytes and 2 written at offset 6
      // give 8, with zeros at 4 and 5.
      const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
      next.set(old);
      next.set(bytes, offset);
      if (this.usedBytes - old.length + next.length > this.capacityBytes) throw new QuotaExceededError();
      this.files.set(key, new Blob([next], { type: this.files.get(key)?.type ?? '' }));
    };
    return {
      get size() {
        return files.files.get(key)?.size ?? 0;
      },
      append: async (data) =>
        put(
          this.files.get(key)?.size ?? 0,
          data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()),
        ),
      writeAt: put,
      truncate: async (length) => {
        this.files.set(key, (this.files.get(key) ?? new Blob([])).slice(0, length));
      },
      close: async () => {
        this.openWriters.delete(key);
      },
    };
  }

  private failIfAsked(operation: 'writeFile' | 'move' | 'readFile'): void {
    const error = this.failNext.get(operation);
    if (!error) return;
    // Removed before throwing, so the following operation of that name succeeds.
    this.failNext.delete(operation);
    throw error;
  }
}

function normal(path: string): string {
  const { folders, name } = filePath(path);
  return `/${[...folders, name].join('/')}`;
}
