/*
 * Keeps shares in a map and passes launches straight to a handler. Taking a share removes it; a
 * second listen replaces the first handler, and a launch before any listen is dropped.
 */
import type { LaunchQueue, SharedInbox, SharedItem } from './launch.ts';

export class FakeSharedInbox implements SharedInbox {
  readonly items = new Map<string, SharedItem>();
  async take(id: string): Promise<SharedItem | undefined> {
    const item = this.items.get(id);
    this.items.delete(id);
    return item;
  }
}

export class FakeLaunchQueue implements LaunchQueue {
  private handler: ((url: string) => void) | undefined;
  listen(handler: (url: string) => void): void {
    this.handler = handler;
  }
  /** A launch into the open window. */
  launch(url: string): void {
    this.handler?.(url);
  }
}
