import { appSettings } from '../../settings.ts';
import type { Connectivity } from './connectivity.ts';

export interface BrowserConnectivityOptions {
  /** What is probed; the catalog index on the catalog host by default. */
  probeUrl?: string;
  /** How long the probe may take before the answer is false. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  isOnline?: () => boolean;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: never) => void;
  /** Whether a copy of `url` is kept for offline use (the service worker's caches by default). */
  hasOfflineCopy?: (url: string) => Promise<boolean>;
}

/**
 * `navigator.onLine` alone says only that some network is there (a captive portal or a dead
 * Wi-Fi counts), so a small request to the catalog host decides. Any answer, even an error
 * status, means the host is reachable.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly probeUrl: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof globalThis.fetch;
  private readonly isOnline: () => boolean;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: never) => void;
  private readonly offlineCopy: (url: string) => Promise<boolean>;

  constructor(options: BrowserConnectivityOptions = {}) {
    this.probeUrl =
      options.probeUrl ?? `${appSettings.catalogHost.replace(/\/+$/, '')}/static/penwork/folders.json`;
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine ?? true);
    this.setTimer = options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this.clearTimer = options.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle));
    this.offlineCopy = options.hasOfflineCopy ?? cachedCatalog;
  }

  async isConnected(resource?: string): Promise<boolean> {
    // A picture is asked about by its own address: a kept catalog index says nothing about
    // whether this picture was ever fetched.
    const target = resource === undefined ? this.probeUrl : absolute(resource);
    // Without the host, an installed application still shows what it has seen.
    if (!this.isOnline()) return this.offlineCopy(target);
    const abort = new AbortController();
    let timer: unknown;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = this.setTimer(() => {
        abort.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    // HEAD keeps the probe small, and a service worker's routes (GET only) leave it alone.
    const probe = this.fetch(target, {
      method: 'HEAD',
      cache: 'no-store',
      mode: 'no-cors',
      signal: abort.signal,
    }).then(
      () => true,
      () => false,
    );
    try {
      return (await Promise.race([probe, timedOut])) || (await this.offlineCopy(target));
    } finally {
      this.clearTimer(timer as never);
    }
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

async function cachedCatalog(url: string): Promise<boolean> {
  try {
    return globalThis.caches !== undefined && (await globalThis.caches.match(url)) !== undefined;
  } catch {
    return false;
  }
}
