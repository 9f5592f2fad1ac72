import type { BoxChange } from './box-backend.ts';

type Listener = (change: BoxChange) => void;

/** Change notices between box instances of one process, standing in for other tabs. */
export class ChangeHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  publish(fileName: string, change: BoxChange): void {
    for (const listener of this.listeners.get(fileName) ?? []) queueMicrotask(() => listener(change));
  }

  subscribe(fileName: string, listener: Listener): () => void {
    let set = this.listeners.get(fileName);
    if (!set) {
      set = new Set();
      this.listeners.set(fileName, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}
