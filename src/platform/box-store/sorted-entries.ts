import type { BoxKey } from './box-store.ts';

/** Integer keys first, ascending, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Values by key in key order, with a cached list so that listings cost one copy. */
export class SortedEntries {
  private readonly map = new Map<BoxKey, unknown>();
  private readonly order: BoxKey[] = [];
  private cache: unknown[] | undefined;

  get size(): number {
    return this.order.length;
  }

  has(key: BoxKey): boolean {
    return this.map.has(key);
  }

  get(key: BoxKey): unknown {
    return this.map.get(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.order[index];
  }

  keys(): BoxKey[] {
    return this.order.slice();
  }

  values(): unknown[] {
    return this.list().slice();
  }

  findIndex(test: (value: unknown) => boolean): number {
    return this.list().findIndex(test);
  }

  /** Where this very value stands in key order, or -1. */
  indexOfValue(value: unknown): number {
    return this.list().indexOf(value);
  }

  private list(): unknown[] {
    if (!this.cache) {
      const cache = new Array<unknown>(this.order.length);
      for (let i = 0; i < this.order.length; i++) cache[i] = this.map.get(this.order[i]!);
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
    const last = this.order[this.order.length - 1];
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
    // At either end no other element moves: V8 trims the front of an array in place, where a
    // splice copies all of it (a tenth of a millisecond at 100,000 entries).
    if (at === 0) {
      this.order.shift();
      this.cache?.shift();
    } else if (at === this.order.length - 1) {
      this.order.pop();
      this.cache?.pop();
    } else {
      this.order.splice(at, 1);
      this.cache?.splice(at, 1);
    }
    return true;
  }

  clear(): void {
    this.map.clear();
    this.order.length = 0;
    this.cache = undefined;
  }

  private insertionPoint(key: BoxKey): number {
    let low = 0;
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
