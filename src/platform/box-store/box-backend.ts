/** What one writer tells the others about a box file it changed. */
export type BoxChange = { origin: string } & ({ kind: 'appended'; length: number } | { kind: 'replaced' });

/** One box file. Every write is durable once its promise resolves. */
export interface BoxFile {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes at `offset`, which is never beyond the end of the file. A write that fails, for want
   * of space or otherwise, leaves the file no longer than it was.
   */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  /**
   * Appends at `offset` only when the file ends there and its last four bytes are `checksum`
   * (for an `offset` below four, only the size counts); resolves with whether it wrote. Lets a
   * writer skip reading the tail when nobody else wrote since.
   */
  appendIf?(offset: number, checksum: number, bytes: Uint8Array): Promise<boolean>;
  truncate(length: number): Promise<void>;
  /** Replaces the whole content so that a crash at any moment leaves either the old or the new file. */
  replace(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where box files live, and how writers in several tabs or processes keep out of each other's way. */
export interface BoxBackend {
  initialize(): Promise<void>;
  /** Asks the device to keep this storage when space runs short; resolves with whether it will. */
  requestPersistence?(): Promise<boolean>;
  openFile(fileName: string): Promise<BoxFile>;
  /**
   * Writes bytes cut from a damaged box file into a new file beside it, named after the box file
   * and `at`, and drops the oldest of those beyond a few; resolves with the new file's name.
   */
  keepDamaged(fileName: string, bytes: Uint8Array, at: Date): Promise<string>;
  /** Runs `task` while no other writer of this file runs one. */
  withLock<T>(fileName: string, task: () => Promise<T>): Promise<T>;
  /** Tells every open instance of this file about a change; each ignores its own by `origin`. */
  publish(fileName: string, change: BoxChange): void;
  subscribe(fileName: string, listener: (change: BoxChange) => void): () => void;
}
