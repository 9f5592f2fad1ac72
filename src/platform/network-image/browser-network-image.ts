import type { NetworkImageLoader } from './network-image.ts';

/**
 * One shared IntersectionObserver for every thumbnail. The browser's own `loading="lazy"`
 * starts fetching more than a screen away, which on a long catalog means hundreds of
 * requests before the user scrolls; a small margin keeps it to what is about to show.
 */
export class BrowserNetworkImageLoader implements NetworkImageLoader {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  private pauses = 0;

  constructor(private readonly marginPx = 100) {}

  whenNearView(element: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return () => {};
    }
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      rootMargin: `${this.marginPx}px`,
    });
    this.waiting.set(element, onNear);
    if (this.pauses === 0) this.observer.observe(element);
    return () => this.forget(element);
  }

  pause(): () => void {
    if (this.pauses++ === 0) this.observer?.disconnect();
    let resumed = false;
    return () => {
      if (resumed) return;
      resumed = true;
      if (--this.pauses > 0 || !this.observer) return;
      for (const element of this.waiting.keys()) this.observer.observe(element);
    };
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const onNear = this.waiting.get(entry.target);
      this.forget(entry.target);
      onNear?.();
    }
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
