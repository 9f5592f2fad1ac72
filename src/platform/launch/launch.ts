import { token } from '../../registry/service-registry.ts';

/** What another application shared with this one, kept on the device until the page takes it. */
export type SharedItem = { kind: 'file'; file: File } | { kind: 'text'; text: string };

/** Shares that the service worker received for the installed application. */
export interface SharedInbox {
  /** The share kept under `id`, removed as it is taken; undefined when there is none. */
  take(id: string): Promise<SharedItem | undefined>;
}

/** Launches of the installed application (a shortcut, a share) while a window is already open. */
export interface LaunchQueue {
  /** Calls `handler` with each launch's address, the one that opened the page included. */
  listen(handler: (url: string) => void): void;
}

export const SharedInboxKey = token<SharedInbox>('SharedInbox');
export const LaunchQueueKey = token<LaunchQueue>('LaunchQueue');

/** The cache in which the service worker keeps what was shared, one entry per share. */
export const sharedCacheName = 'quillory-shared';
/** The address of one share's entry in that cache. */
export function sharedEntryPath(id: string): string {
  return `/shared/${encodeURIComponent(id)}`;
}
