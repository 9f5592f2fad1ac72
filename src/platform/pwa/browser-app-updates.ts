import type { Workbox } from 'workbox-window';
import type { AppUpdates } from './app-updates.ts';

/**
 * The service worker of the build. A new version waits until the person accepts it, so code is
 * never swapped under someone who is drawing. Only production builds have a worker; the
 * development server serves fresh code anyway.
 */
export class BrowserAppUpdates implements AppUpdates {
  private workbox: Workbox | undefined;
  private started = false;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly enabled: boolean = import.meta.env.PROD) {}

  get updateReady(): boolean {
    return this.ready;
  }

  register(): void {
    if (this.started || !this.enabled || !('serviceWorker' in window.navigator)) return;
    this.started = true;
    // Loaded on demand so the first screen's script stays small.
    void import('workbox-window')
      .then(({ Workbox }) => {
        const base = import.meta.env.BASE_URL;
        const workbox = new Workbox(`${base}sw.js`, { scope: base });
        this.workbox = workbox;
        workbox.addEventListener('waiting', () => this.setReady(true));
        return workbox.register();
      })
      .catch((error: unknown) => console.warn('The offline copy could not be set up:', error));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    const workbox = this.workbox;
    if (!workbox || !this.ready) return;
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
    this.setReady(false);
  }

  private setReady(value: boolean): void {
    this.ready = value;
    for (const listener of [...this.listeners]) listener();
  }
}
