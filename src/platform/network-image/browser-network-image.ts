import type { NetworkImageLoader } from './network-image.ts';

/**
 * One shared IntersectionObserver for every thumbnail. The browser's own `loading="lazy"`
 * starts fetching more than a screen away, which on a long catalog means hundreds of
 * requests before the user scrolls; a small margin keeps it to what is about to show.
 */
export class BrowserNetworkImageLoader implements NetworkImageLoader {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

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
    this.observer.observe(element);
    return () => this.forget(element);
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
