/*
 * Connects the installed application to the browser in two ways. A share is read back from a named
 * cache: its id gives the entry's path, the entry is removed, and its headers decide whether the
 * body becomes text or a file. Launches come through the window's launch queue and reach the
 * handler as plain addresses.
 */
import {
  type LaunchQueue,
  type SharedInbox,
  type SharedItem,
  sharedCacheName,
  sharedEntryPath,
} from './launch.ts';

/** Reads the shares that the service worker kept in the cache storage. */
export class BrowserSharedInbox implements SharedInbox {
  async take(id: string): Promise<SharedItem | undefined> {
    if (typeof caches === 'undefined') return undefined;
    const cache = await caches.open(sharedCacheName);
    const path = sharedEntryPath(id);
    const response = await cache.match(path);
    if (!response) return undefined;
    // Deleting the entry does not touch the response already matched, so its body can still be
    // read below.
    await cache.delete(path);
    const kind = response.headers.get('X-Quillory-Shared');
    if (kind === 'text') return { kind: 'text', text: await response.text() };
    const blob = await response.blob();
    const name = decodeURIComponent(response.headers.get('X-Quillory-Name') ?? 'shared');
    return { kind: 'file', file: new File([blob], name, { type: blob.type }) };
  }
}

interface LaunchParamsLike {
  readonly targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/** The browser's launch queue, where the manifest asks for launches into the open window. */
export class BrowserLaunchQueue implements LaunchQueue {
  constructor(private readonly win: Window = window) {}

  listen(handler: (url: string) => void): void {
    // Where the browser has no launch queue this is undefined, and listening does nothing.
    const queue = (this.win as Window & { launchQueue?: LaunchQueueLike }).launchQueue;
    queue?.setConsumer((params) => {
      if (params.targetURL) handler(params.targetURL);
    });
  }
}
