import { token } from '../../registry/service-registry.ts';
import type { TypeAdapter } from './box-codec.ts';

export type BoxKey = number | string;

export interface BoxStats {
  /** Bytes of the box file. */
  fileBytes: number;
  /** Frames in the file, live or not. */
  frames: number;
  live: number;
}

/**
 * A box of values under integer or text keys, in key order. Listings are synchronous snapshots
 * that already see changes whose promises have not resolved yet; a change's promise resolves once
 * it is durably written, and rejects when it cannot be.
 */
export interface Box<V = unknown> {
  readonly name: string;
  readonly length: number;
  readonly isOpen: boolean;
  /** A new list of the values in key order. */
  values(): V[];
  keys(): BoxKey[];
  get(key: BoxKey): V | undefined;
  getAt(index: number): V | undefined;
  /** The position in key order of the first value that `test` accepts, or -1; copies no list. */
  findIndex(test: (value: V) => boolean): number;
  keyAt(index: number): BoxKey | undefined;
  /** Stores the value under the largest integer key seen since opening plus one; resolves with the key. */
  add(value: V): Promise<BoxKey>;
  put(key: BoxKey, value: V): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Deletes the entry at a position of the key order. */
  deleteAt(index: number): Promise<void>;
  /** Resolves once every change made so far is written. */
  flush(): Promise<void>;
  /** Rewrites the file with the live entries only. */
  compact(): Promise<void>;
  stats(): BoxStats;
  close(): Promise<void>;
}

/** The key-value box store: record codecs, and boxes opened by name. */
export interface BoxStore {
  /** Prepares the store's location; opening a box does it too. */
  initialize(): Promise<void>;
  /** Asks the device to keep the application's storage when it runs short of space. */
  requestPersistence(): Promise<boolean>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  /** Opens the box, or returns it when it is open already. */
  openBox(name: string): Promise<Box>;
  /** The box opened earlier; an error when it is not open. */
  box(name: string): Box;
  isBoxOpen(name: string): boolean;
}

export const BoxStoreKey = token<BoxStore>('BoxStore');

/** The file a box lives in: its name in lower case and the store's extension. */
export function boxFileName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) throw new RangeError(`"${name}" is not a valid box name.`);
  return `${name.toLowerCase()}.box`;
}

/** Whether a change of a box failed for want of storage space. */
export function isStorageFullError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'QuotaExceededError' || (error as { code?: unknown }).code === 'ENOSPC';
}
