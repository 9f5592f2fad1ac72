/*
 * Runs the load timer and keeps each attached host paired with its drawing. Hosts may attach
 * before or after the load, since a successful load redraws those already known. Disposal clears
 * the drawings and silences a load still pending.
 */
import type { AdError, AdListener, AdViewHost } from './ad-sdk.ts';
import { el, noFill } from './test-ad-dom.ts';
import type { TestAdsConfig } from './test-ads-config.ts';

/**
 * The common part of native ads and banners: a load on a timer that tells the listener, and a
 * view drawn into a host. `A` is the subclass as its listener knows it.
 */
export abstract class TestLayoutAd<A> {
  protected disposed = false;
  protected loaded = false;
  private hosts = new Map<HTMLElement, HTMLElement>();

  constructor(
    protected readonly doc: Document,
    private readonly config: () => TestAdsConfig,
    readonly adUnitId: string,
    private readonly listener: AdListener<A>,
  ) {}

  protected abstract render(): HTMLElement;

  private loadedNow(): void {
    this.listener.onAdLoaded?.(this as unknown as A);
  }
  private failedNow(error: AdError): void {
    this.listener.onAdFailedToLoad?.(this as unknown as A, error);
  }

  async load(): Promise<void> {
    const { mode, delayMs } = this.config();
    setTimeout(() => {
      if (this.disposed) return;
      if (mode === 'fail-load') {
        this.failedNow(noFill());
        return;
      }
      // Must precede the redraw, which draws nothing visible until this is set.
      this.loaded = true;
      this.loadedNow();
      this.redraw();
    }, delayMs);
  }

  attach(host: AdViewHost): () => void {
    const view = this.doc.defaultView;
    // The host must be an HTMLElement of this document's own window; otherwise nothing is attached
    // and the returned function does nothing.
    if (this.disposed || !view || !(host instanceof view.HTMLElement)) return () => {};
    this.draw(host);
    return () => {
      this.hosts.get(host)?.remove();
      // Forgetting the host keeps later redraws out of it.
      this.hosts.delete(host);
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const drawn of this.hosts.values()) drawn.remove();
    this.hosts.clear();
  }

  protected redraw(): void {
    for (const host of [...this.hosts.keys()]) this.draw(host);
  }

  private draw(host: HTMLElement): void {
    this.hosts.get(host)?.remove();
    if (!this.loaded) {
      // This empty element is never inserted; it only registers the host so that the redraw after
      // loading finds it.
      this.hosts.set(host, el(this.doc, 'div'));
      return;
    }
    const drawn = this.render();
    host.append(drawn);
    this.hosts.set(host, drawn);
  }
}
