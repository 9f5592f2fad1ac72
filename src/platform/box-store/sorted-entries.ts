import type { BoxKey } from './box-store.ts';

/** Integer keys first, ascending, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Values by key in key order, with a cached list so that listings cost one copy. Entries
 * deleted from the front only move a start index: shifting an array of 100,000 copies all of
 * it, and removing the oldest favourite is the common deletion.
 */
export class SortedEntries {
  private readonly map = new Map<BoxKey, unknown>();
  private readonly order: BoxKey[] = [];
  private cache: unknown[] | undefined;
  /** Where the entries start in `order` and `cache`; the slots before it are spent. */
  private head = 0;

  get size(): number {
    return this.order.length - this.head;
  }

  has(key: BoxKey): boolean {
    return this.map.has(key);
  }

  get(key: BoxKey): unknown {
    return this.map.get(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return index < 0 ? undefined : this.order[this.head + index];
  }

  keys(): BoxKey[] {
    return this.order.slice(this.head);
  }

  values(): unknown[] {
    return this.list().slice(this.head);
  }

  findIndex(test: (value: unknown) => boolean): number {
    const list = this.list();
    for (let i = this.head; i < list.length; i++) if (test(list[i])) return i - this.head;
    return -1;
  }

  /** Where this very value stands in key order, or -1. */
  indexOfValue(value: unknown): number {
    const at = this.list().indexOf(value, this.head);
    return at < 0 ? -1 : at - this.head;
  }

  private list(): unknown[] {
    if (!this.cache) {
      const cache = new Array<unknown>(this.order.length);
      for (let i = this.head; i < this.order.length; i++) cache[i] = this.map.get(this.order[i]!);
      this.cache = cache;
    }
    return this.cache;
  }

  set(key: BoxKey, value: unknown): void {
    if (this.map.has(key)) {
      this.map.set(key, value);
      if (this.cache) this.cache[this.indexOf(key)] = value;
      return;
    }
    this.map.set(key, value);
    const last = this.size > 0 ? this.order[this.order.length - 1] : undefined;
    // Additions take the largest key, so appending is the common path.
    if (last === undefined || compareKeys(key, last) > 0) {
      this.order.push(key);
      this.cache?.push(value);
      return;
    }
    const at = this.insertionPoint(key);
    this.order.splice(at, 0, key);
    this.cache?.splice(at, 0, value);
  }

  delete(key: BoxKey): boolean {
    if (!this.map.delete(key)) return false;
    const at = this.indexOf(key);
    if (at === this.head) {
      if (this.cache) this.cache[at] = undefined;
      this.head++;
      // The spent slots are given back once they outnumber the entries: a copy now and then.
      if (this.head >= 1024 && this.head * 2 > this.order.length) {
        this.order.splice(0, this.head);
        this.cache?.splice(0, this.head);
        this.head = 0;
      }
    } else if (at === this.order.length - 1) {
      this.order.pop();
      this.cache?.pop();
    } else {
      this.order.splice(at, 1);
      this.cache?.splice(at, 1);
    }
    if (this.size === 0) this.clear();
    return true;
  }

  clear(): void {
    this.map.clear();
    this.order.length = 0;
    this.cache = undefined;
    this.head = 0;
  }

  private insertionPoint(key: BoxKey): number {
    let low = this.head;
    let high = this.order.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(this.order[mid]!, key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private indexOf(key: BoxKey): number {
    return this.insertionPoint(key);
  }
}
