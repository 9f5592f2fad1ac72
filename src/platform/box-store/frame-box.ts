import type { CrashReporter } from '../crash-reporter/crash-reporter.ts';
import type { BoxBackend, BoxChange, BoxFile } from './box-backend.ts';
import { BinaryReader, BinaryWriter, byteText } from './box-binary.ts';
import {
  checkKey,
  checksumBefore,
  decodeValue,
  encodeValue,
  isDeletion,
  maxIntegerKey,
  type RawFrame,
  replayFrames,
  writeEncodedFrame,
} from './box-frame.ts';
import { type BoxOptions, defaultShouldCompact } from './box-options.ts';
import type { Box, BoxKey, BoxStats } from './box-store.ts';
import { Mutex } from './mutex.ts';
import { compareKeys, SortedEntries } from './sorted-entries.ts';
import type { TypeRegistry } from './type-registry.ts';
import { boxesWithUnmarked, isObject, markOf, placement } from './value-placement.ts';

interface Pending {
  key: BoxKey;
  /** The encoded value; none for a deletion. */
  value: Uint8Array | undefined;
  /** The object put, so that its bookkeeping follows a change of key. */
  object: unknown;
  /** An addition whose key the box chose and may still move past a key another tab took. */
  isAdd: boolean;
  resolve: (key: BoxKey) => void;
  reject: (error: unknown) => void;
}

/**
 * A box of values under integer or text keys, kept in memory and in one append-only file of
 * frames. Listings are synchronous and see every change at once; a change's promise resolves
 * once its frame is durably written. Writers in other tabs are kept out by the backend's lock,
 * and their frames are read in before each write and on their notices.
 */
export class FrameBox implements Box<unknown> {
  private readonly entries = new SortedEntries();
  /** Raw values of entries that could not be decoded; kept so that compaction never drops them. */
  private readonly unreadable = new Map<BoxKey, Uint8Array>();
  private readonly pending: Pending[] = [];
  private readonly chain = new Mutex();
  private readonly origin = Math.random().toString(36).slice(2);
  private file!: BoxFile;
  private maxIntKey = -1;
  private knownLength = 0;
  private lastChecksum = 0;
  private frames = 0;
  private draining = false;
  private refreshQueued: 'tail' | 'full' | undefined;
  private unsubscribe: (() => void) | undefined;
  private closed = false;

  private constructor(
    readonly name: string,
    readonly fileName: string,
    private readonly backend: BoxBackend,
    private readonly types: TypeRegistry,
    private readonly crashReporter: CrashReporter,
    private readonly shouldCompact: (live: number, dead: number) => boolean,
    private readonly now: () => Date,
  ) {}

  /** Opens the box's file and replays it; a damaged file is repaired and reported, never thrown. */
  static async open(
    name: string,
    fileName: string,
    backend: BoxBackend,
    types: TypeRegistry,
    crashReporter: CrashReporter,
    options: BoxOptions = {},
  ): Promise<FrameBox> {
    const box = new FrameBox(
      name,
      fileName,
      backend,
      types,
      crashReporter,
      options.shouldCompact ?? defaultShouldCompact,
      options.now ?? (() => new Date()),
    );
    await backend.withLock(fileName, async () => {
      box.file = await backend.openFile(fileName);
      await box.load(true);
    });
    box.unsubscribe = backend.subscribe(fileName, (change) => box.onChange(change));
    return box;
  }

  get length(): number {
    return this.entries.size;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** A new list of the values in key order. */
  values(): unknown[] {
    return this.entries.values();
  }

  keys(): BoxKey[] {
    return this.entries.keys();
  }

  get(key: BoxKey): unknown {
    return this.entries.get(key);
  }

  getAt(index: number): unknown {
    const key = this.entries.keyAt(index);
    return key === undefined ? undefined : this.entries.get(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.entries.keyAt(index);
  }

  findIndex(test: (value: unknown) => boolean): number {
    return this.entries.findIndex(test);
  }

  /** The key of this very object when the box holds it, by identity. */
  keyOfValue(value: object): BoxKey | undefined {
    const index = this.entries.indexOfValue(value);
    return index < 0 ? undefined : this.entries.keyAt(index);
  }

  stats(): BoxStats {
    return {
      fileBytes: this.knownLength,
      frames: this.frames,
      live: this.entries.size + this.unreadable.size,
    };
  }

  /** Stores the value under the largest integer key seen since opening plus one; resolves with its key. */
  add(value: unknown): Promise<BoxKey> {
    try {
      this.checkOpen();
      if (isObject(value)) {
        const at = placement.get(value);
        if (at) {
          throw new Error(
            `This object is already stored in box "${at.box.name}" under key ${String(at.key)}.`,
          );
        }
      }
      if (this.maxIntKey >= maxIntegerKey)
        throw new RangeError(`Box "${this.name}" has no integer keys left.`);
      const encoded = encodeValue(this.types, value);
      const key = ++this.maxIntKey;
      this.setEntry(key, value);
      return this.enqueue({ key, value: encoded, object: value, isAdd: true });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    try {
      this.checkOpen();
      checkKey(key);
      if (isObject(value)) {
        const at = placement.get(value);
        if (at && (at.box !== this || at.key !== key)) {
          throw new Error(
            `This object is already stored in box "${at.box.name}" under key ${String(at.key)}.`,
          );
        }
      }
      const encoded = encodeValue(this.types, value);
      if (typeof key === 'number') this.maxIntKey = Math.max(this.maxIntKey, key);
      this.setEntry(key, value);
      this.unreadable.delete(key);
      return this.enqueue({ key, value: encoded, object: value, isAdd: false }).then(() => undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    try {
      this.checkOpen();
      if (!this.entries.has(key) && !this.unreadable.has(key)) return Promise.resolve();
      this.deleteEntry(key);
      this.unreadable.delete(key);
      return this.enqueue({ key, value: undefined, object: undefined, isAdd: false }).then(() => undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Deletes the entry at `index` of the key order. */
  deleteAt(index: number): Promise<void> {
    const key = this.entries.keyAt(index);
    if (key === undefined) {
      return Promise.reject(new RangeError(`Box "${this.name}" has no entry at position ${index}.`));
    }
    return this.delete(key);
  }

  /** Resolves once every change made so far is written. */
  flush(): Promise<void> {
    return this.chain.run(async () => {});
  }

  /** Rewrites the file with the live entries only. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.chain.run(() =>
      this.backend.withLock(this.fileName, async () => {
        await this.syncTail(true);
        while (this.pending.length > 0) await this.writeBatch();
        await this.rewrite();
      }),
    );
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    boxesWithUnmarked.delete(this);
    this.unsubscribe?.();
    await this.chain.run(() => this.file.close());
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed.`);
  }

  private setEntry(key: BoxKey, value: unknown): void {
    const old = this.entries.get(key);
    if (old !== value && isObject(old) && markOf(old)?.box === this) placement.delete(old);
    this.entries.set(key, value);
    if (isObject(value)) placement.set(value, { box: this, key });
  }

  private deleteEntry(key: BoxKey): void {
    const old = this.entries.get(key);
    if (isObject(old) && markOf(old)?.box === this) placement.delete(old);
    this.entries.delete(key);
  }

  private enqueue(change: Omit<Pending, 'resolve' | 'reject'>): Promise<BoxKey> {
    return new Promise<BoxKey>((resolve, reject) => {
      this.pending.push({ ...change, resolve, reject });
      if (this.draining) return;
      this.draining = true;
      void this.chain.run(() => this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        await this.backend.withLock(this.fileName, async () => {
          if (!(await this.writeBatch(true))) {
            await this.syncTail(true);
            await this.writeBatch();
          }
          if (
            this.pending.length === 0 &&
            this.shouldCompact(this.stats().live, this.frames - this.stats().live)
          ) {
            try {
              await this.rewrite();
            } catch (error) {
              // The old file is still whole; the next write tries again.
              this.report(error, 'compaction failed');
            }
          }
        });
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Appends every pending change in one write; on failure the box falls back to what the file
   * holds. With `ifUnchanged` it writes only when the file is as this box last knew it, and
   * resolves false when it did not write, so that the caller reads in the tail first.
   */
  private async writeBatch(ifUnchanged = false): Promise<boolean> {
    const batch = this.pending.slice();
    if (batch.length === 0) return true;
    if (ifUnchanged && !this.file.appendIf) return false;
    const writer = new BinaryWriter(this.types, 256 * batch.length);
    for (const change of batch) writeEncodedFrame(writer, change.key, change.value);
    const bytes = writer.bytes();
    const length = this.knownLength + bytes.length;
    const checksum = checksumBefore(bytes, bytes.length);
    try {
      const written = ifUnchanged
        ? this.file.appendIf!(this.knownLength, this.lastChecksum, bytes)
        : this.file.write(this.knownLength, bytes).then(() => true);
      // Others read a file only under the lock, which this write keeps until it is done, so the
      // notice can travel while the bytes do: it then costs the write nothing. Should the write
      // fail or be refused, they find nothing new.
      this.backend.publish(this.fileName, { origin: this.origin, kind: 'appended', length });
      if (!(await written)) return false;
    } catch (error) {
      this.pending.splice(0, batch.length);
      // Back to what the file holds before anyone hears of the failure, so that a caller that
      // redraws then shows the box as it is.
      try {
        await this.load(true);
      } catch (reloadError) {
        this.report(reloadError, 'reload after a failed write failed');
      }
      for (const change of batch) change.reject(error);
      return true;
    }
    this.knownLength = length;
    this.lastChecksum = checksum;
    this.frames += batch.length;
    this.pending.splice(0, batch.length);
    for (const change of batch) change.resolve(change.key);
    return true;
  }

  /** Writes the live entries into a new file that replaces the old one whole. */
  private async rewrite(): Promise<void> {
    while (this.pending.length > 0) await this.writeBatch();
    const keys = this.entries.keys();
    for (const key of this.unreadable.keys()) keys.push(key);
    if (this.unreadable.size > 0) keys.sort(compareKeys);
    const writer = new BinaryWriter(this.types, Math.max(256, this.knownLength));
    for (const key of keys) {
      const raw = this.unreadable.get(key);
      writeEncodedFrame(writer, key, raw ?? encodeValue(this.types, this.entries.get(key)));
    }
    const bytes = writer.bytes().slice();
    await this.file.replace(bytes);
    this.knownLength = bytes.length;
    this.lastChecksum = checksumBefore(bytes, bytes.length);
    this.frames = keys.length;
    this.backend.publish(this.fileName, { origin: this.origin, kind: 'replaced' });
  }

  private onChange(change: BoxChange): void {
    if (change.origin === this.origin || this.closed) return;
    if (change.kind === 'appended' && change.length === this.knownLength) return;
    const wanted = change.kind === 'replaced' ? 'full' : 'tail';
    if (this.refreshQueued) {
      if (wanted === 'full') this.refreshQueued = 'full';
      return;
    }
    this.refreshQueued = wanted;
    void this.chain.run(async () => {
      const kind = this.refreshQueued;
      this.refreshQueued = undefined;
      if (this.closed) return;
      try {
        // Read under the lock too: a writer may be half-way through, and some backends hold the
        // file exclusively while they work on it.
        await this.backend.withLock(this.fileName, () =>
          kind === 'full' ? this.load(true) : this.syncTail(true),
        );
      } catch (error) {
        this.report(error, 'reading changes of another tab failed');
      }
    });
  }

  /**
   * Reads in frames that others appended beyond the length this box knows. Without the lock a
   * damaged tail is only left unread: a writer may still be working on it.
   */
  private async syncTail(underLock: boolean): Promise<void> {
    const size = await this.file.size();
    if (size < this.knownLength) return this.load(underLock);
    const start = this.knownLength >= 4 ? this.knownLength - 4 : 0;
    if (size === this.knownLength && start === 0) return;
    const tail = await this.file.read(start, size - start);
    // Another tab may have compacted the file and appended past our length since; the frame we
    // last knew of would then no longer end where we think.
    if (this.knownLength >= 4 && checksumBefore(tail, 4) !== this.lastChecksum) return this.load(underLock);
    const from = this.knownLength - start;
    const replay = replayFrames(tail, from, tail.length);
    if (replay.damageAt !== undefined && underLock) return this.load(true);
    for (const frame of replay.frames) this.applyForeign(tail, frame);
    if (replay.frames.length > 0) {
      this.knownLength = start + replay.end;
      this.lastChecksum = checksumBefore(tail, replay.end);
    }
  }

  /** A frame another writer appended, applied under our own changes that are still to be written. */
  private applyForeign(bytes: Uint8Array, frame: RawFrame): void {
    const { key } = frame;
    this.frames++;
    if (typeof key === 'number') this.maxIntKey = Math.max(this.maxIntKey, key);
    let shadowed = false;
    for (let i = 0; i < this.pending.length; i++) {
      const change = this.pending[i]!;
      if (change.key !== key) continue;
      if (change.isAdd) {
        // Both tabs chose this key; ours moves on, and so do our later changes of that entry.
        const moved = ++this.maxIntKey;
        for (let j = i; j < this.pending.length; j++)
          if (this.pending[j]!.key === key) this.pending[j]!.key = moved;
        if (this.entries.has(key)) {
          const value = this.entries.get(key);
          this.deleteEntry(key);
          this.setEntry(moved, value);
        }
        break;
      }
      // Our change of this key is written after theirs, so it wins.
      shadowed = true;
      break;
    }
    if (!shadowed) this.applyFrame(bytes, frame, this.entries);
  }

  private unreadableFound: { count: number; first: unknown } | undefined;

  /** With `unmarked`, the value goes in without bookkeeping: the caller registers the box for search. */
  private applyFrame(
    bytes: Uint8Array,
    frame: RawFrame,
    entries: SortedEntries,
    reader?: BinaryReader,
    unmarked = false,
  ): void {
    const { key } = frame;
    if (typeof key === 'number') this.maxIntKey = Math.max(this.maxIntKey, key);
    if (isDeletion(frame)) {
      if (entries === this.entries && !unmarked) this.deleteEntry(key);
      else entries.delete(key);
      this.unreadable.delete(key);
      return;
    }
    let value: unknown;
    try {
      value = decodeValue(bytes, frame, this.types, undefined, reader);
    } catch (error) {
      entries.delete(key);
      this.unreadable.set(key, bytes.slice(frame.valueStart, frame.valueEnd));
      this.unreadableFound ??= { count: 0, first: error };
      this.unreadableFound.count++;
      return;
    }
    this.unreadable.delete(key);
    if (unmarked) entries.set(key, value);
    else if (entries === this.entries) this.setEntry(key, value);
    else {
      entries.set(key, value);
      if (isObject(value)) placement.set(value, { box: this, key });
    }
  }

  /**
   * Replays the whole file, then our unwritten changes over it. Under the lock a damaged file is
   * repaired as an append-only log is: the intact frames before the damage stay, and everything
   * from the damage on is cut off and kept in a file beside the box.
   */
  private async load(underLock: boolean, attempts = 3): Promise<void> {
    const size = await this.file.size();
    const bytes = await this.file.read(0, size);
    const replay = replayFrames(bytes, 0, bytes.length);
    const { frames, end: length } = replay;
    if (replay.damageAt !== undefined && underLock) {
      // A page that has just gone may have written on after we took its lock; what looks like
      // damage is then a file that grew while it was read, and is read again instead of cut.
      if (attempts > 1 && (await this.file.size()) !== size) return this.load(underLock, attempts - 1);
      await this.cutDamage(bytes, replay.damageAt, frames.length);
    }

    for (const value of this.entries.values())
      if (isObject(value) && markOf(value)?.box === this) placement.delete(value);
    this.entries.clear();
    boxesWithUnmarked.delete(this);
    this.unreadable.clear();
    this.unreadableFound = undefined;
    const reader = new BinaryReader(bytes, this.types, 0, bytes.length, byteText(bytes));
    for (const frame of frames) this.applyFrame(bytes, frame, this.entries, reader, true);
    if (this.entries.size > 0 && !this.closed) boxesWithUnmarked.add(this);
    this.knownLength = length;
    this.lastChecksum = checksumBefore(bytes, length);
    this.frames = frames.length;
    if (this.unreadableFound) {
      const { count, first } = this.unreadableFound;
      this.report(first, `box "${this.name}": ${count} stored values could not be read and are kept unread`);
    }
    this.reapplyPending();
  }

  private async cutDamage(bytes: Uint8Array, damageAt: number, kept: number): Promise<void> {
    let where: string;
    try {
      where = `kept in ${await this.backend.keepDamaged(this.fileName, bytes.slice(damageAt), this.now())}`;
    } catch (error) {
      // The box must open all the same; the report is then the only trace of what was cut.
      where = `which could not be kept (${String(error)})`;
    }
    await this.file.truncate(damageAt);
    this.backend.publish(this.fileName, { origin: this.origin, kind: 'replaced' });
    this.report(
      new Error(
        `Box "${this.name}" was damaged at byte ${damageAt} of ${bytes.length}: kept the ${kept} frames ` +
          `before it, cut ${bytes.length - damageAt} bytes, ${where}.`,
      ),
      'box file recovered',
    );
  }

  private reapplyPending(): void {
    for (let i = 0; i < this.pending.length; i++) {
      const change = this.pending[i]!;
      if (change.isAdd && (this.entries.has(change.key) || this.unreadable.has(change.key))) {
        const old = change.key;
        const moved = ++this.maxIntKey;
        for (let j = i; j < this.pending.length; j++)
          if (this.pending[j]!.key === old) this.pending[j]!.key = moved;
      }
      if (change.value === undefined) {
        this.deleteEntry(change.key);
        this.unreadable.delete(change.key);
      } else {
        this.setEntry(change.key, change.object);
        this.unreadable.delete(change.key);
      }
    }
    // An entry added and deleted before either was written is gone again; its object is free.
    for (const change of this.pending) {
      if (isObject(change.object) && this.entries.get(change.key) !== change.object) {
        const at = placement.get(change.object);
        if (at?.box === this && at.key === change.key) placement.delete(change.object);
      }
    }
  }

  private report(error: unknown, reason: string): void {
    try {
      this.crashReporter.recordError(error, { fatal: false, reason });
    } catch {
      // Reporting must not turn a recovered box into a failed one.
    }
  }
}
