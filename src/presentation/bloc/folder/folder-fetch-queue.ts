import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { GetAllItem } from '../../../domain/use-case/get-all-item.ts';
import type { Either } from '../../../utils/either.ts';

type Result = Either<string, ItemEntity[]>;

interface Waiting {
  folder: FolderEntity;
  priority: number;
  start: () => void;
}

/** A row on (or near) the screen: ahead of everything the warm-up queued. */
export const onScreen = Number.NEGATIVE_INFINITY;

/**
 * Folder documents, a few at a time. A catalog of a thousand folders asked for all at once
 * makes the browser refuse requests, the next screen's code among them. Lower priorities go
 * first; a folder asked for again while it waits or loads shares the one request, and moves
 * up if the new priority is more urgent.
 */
export class FolderFetchQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly pending = new Map<string, { promise?: Promise<Result>; entry?: Waiting }>();

  constructor(
    private readonly getAllItem: Pick<GetAllItem, 'call'>,
    private readonly limit = 6,
  ) {}

  call(folder: FolderEntity, priority: number = onScreen): Promise<Result> {
    const key = folder.getUrl();
    const known = this.pending.get(key);
    if (known) {
      if (known.entry && priority < known.entry.priority) {
        this.waiting.splice(this.waiting.indexOf(known.entry), 1);
        known.entry.priority = priority;
        this.enqueue(known.entry);
      }
      if (known.promise) return known.promise;
    }
    const record: { promise?: Promise<Result>; entry?: Waiting } = {};
    const promise = new Promise<Result>((resolve, reject) => {
      const start = () => {
        delete record.entry;
        this.running++;
        let call: Promise<Result>;
        try {
          call = this.getAllItem.call(folder);
        } catch (error) {
          call = Promise.reject(error);
        }
        call.then(resolve, reject).finally(() => {
          // Only a request in flight is shared: a failed folder is fetched afresh when asked again.
          this.pending.delete(key);
          this.running--;
          this.next();
        });
      };
      record.entry = { folder, priority, start };
    });
    record.promise = promise;
    this.pending.set(key, record);
    if (record.entry) this.enqueue(record.entry);
    this.next();
    return promise;
  }

  private enqueue(entry: Waiting): void {
    // Stable: equal priorities keep the order they were asked in.
    let at = this.waiting.length;
    while (at > 0 && (this.waiting[at - 1]?.priority ?? 0) > entry.priority) at--;
    this.waiting.splice(at, 0, entry);
  }

  private next(): void {
    while (this.running < this.limit) {
      const entry = this.waiting.shift();
      if (!entry) return;
      entry.start();
    }
  }
}
