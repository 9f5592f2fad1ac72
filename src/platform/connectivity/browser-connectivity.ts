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

  constructor(options: BrowserConnectivityOptions = {}) {
    this.probeUrl =
      options.probeUrl ?? `${appSettings.catalogHost.replace(/\/+$/, '')}/static/penwork/folders.json`;
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine ?? true);
    this.setTimer = options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this.clearTimer = options.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle));
  }

  async isConnected(): Promise<boolean> {
    if (!this.isOnline()) return false;
    const abort = new AbortController();
    let timer: unknown;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = this.setTimer(() => {
        abort.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    // HEAD keeps the probe small, and a service worker's routes (GET only) leave it alone.
    const probe = this.fetch(this.probeUrl, {
      method: 'HEAD',
      cache: 'no-store',
      mode: 'no-cors',
      signal: abort.signal,
    }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([probe, timedOut]);
    } finally {
      this.clearTimer(timer as never);
    }
  }
}
