import { token } from '../../registry/service-registry.ts';

/**
 * The application's own files. Paths are absolute and "/"-separated ("/orvel.linnet.pad/cache/1.mp4");
 * a missing parent folder is created on write.
 */
export interface Files {
  /** The temporary (cache) folder; its path carries the application identifier. */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's content, named by the last part of its path; rejects when it is missing. */
  readFile(path: string): Promise<File>;
  exists(path: string): Promise<boolean>;
  /** Renames within the file system; the target is replaced if it exists. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The paths of the files directly inside a folder; none when the folder is missing. */
  list(directory: string): Promise<string[]>;
  /** An address a media element or image can load the file from, until `release` is called. */
  openUrl(path: string): Promise<FileUrl>;
  /**
   * Opens a file for writing in place (created when missing, kept as it is otherwise): each
   * write is on disk when it resolves, so a page closed midway leaves what was written.
   */
  openWriter(path: string): Promise<FileWriter>;
}

/** A file written piece by piece; one writer per file at a time. */
export interface FileWriter {
  /** The file's length in bytes. */
  readonly size: number;
  append(data: Blob | Uint8Array): Promise<void>;
  writeAt(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Lets the file go; safe to call more than once. */
  close(): Promise<void>;
}

export interface FileUrl {
  readonly url: string;
  release(): void;
}

export const FilesKey = token<Files>('Files');

/** The application identifier, part of every folder path the application owns. */
export const applicationId = 'orvel.linnet.pad';

export class QuotaExceededError extends Error {
  constructor() {
    super(
      'Not enough storage space to save the video. Delete old drawing videos or other files and try again.',
    );
    this.name = 'QuotaExceededError';
  }
}

export function isQuotaError(error: unknown): boolean {
  return (
    error instanceof QuotaExceededError || (error instanceof Error && error.name === 'QuotaExceededError')
  );
}
