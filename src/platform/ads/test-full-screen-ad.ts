/*
 * Draws a modal test ad over the application and reports its life through a callback object.
 * `show` either refuses or puts the view in the host's layer, moves focus to the close button and
 * takes over the back request. The close button and the back request both end in `close`, which
 * takes the view down and then reports the dismissal, while `dispose` takes it down without
 * reporting. A defined `view` means the ad is on screen, and an ad object can be shown only once.
 */
import type { FullScreenAd, FullScreenContentCallback } from './ad-sdk.ts';
import { artBackground, badge, el, palette, roundButton, showRefused } from './test-ad-dom.ts';

export type FullScreenFormat = 'interstitial' | 'app-open';

/** What a full-screen test ad needs of its SDK. */
export interface FullScreenHost {
  fullScreenLayer(): HTMLElement;
  /** Takes the back request first while the ad is up; returns the release. */
  interceptBack(handler: () => boolean): () => void;
}

export class TestFullScreenAd implements FullScreenAd {
  /**
   * Looked up when an event fires, not when `show` is called, so the object in place at that
   * moment receives it.
   */
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | undefined;
  private shown = false;
  private disposed = false;
  private view: HTMLElement | undefined;
  private focusBefore: Element | null = null;
  private releaseBack: (() => void) | undefined;

  constructor(
    private readonly sdk: FullScreenHost,
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  async show(): Promise<void> {
    // The first matching reason wins. An ad set to fail gives that reason on its first show, but
    // on the second it says it has already been shown.
    const refusal = this.disposed
      ? 'The ad has been released.'
      : this.shown
        ? 'The ad has already been shown.'
        : this.failShow
          ? 'The test ads are set to fail showing.'
          : undefined;
    // Set even when this call is refused, and before anything asynchronous, so two calls in a row
    // cannot both draw.
    this.shown = true;
    if (refusal) {
      // The microtask runs after the current synchronous code, so a callback assigned right after
      // calling `show` still hears the refusal.
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, showRefused(refusal)),
      );
      return;
    }
    const layer = this.sdk.fullScreenLayer();
    const doc = layer.ownerDocument;
    // Read before the close button takes focus; later it would point at the ad's own button, which
    // is gone by the time focus is restored.
    this.focusBefore = doc.activeElement;
    this.view = this.render(doc);
    // The view must be in the document first, since a detached button cannot take focus.
    layer.append(this.view);
    this.view.querySelector('button')?.focus();
    // The back gesture closes a full-screen ad, as on the phone, instead of the page beneath it.
    this.releaseBack = this.sdk.interceptBack(() => {
      this.close();
      return true;
    });
    // Events arrive after the call returns, as the platform's do.
    queueMicrotask(() => {
      // If the ad was closed or disposed in the same turn, the view is already cleared and no
      // showed event is sent.
      if (this.view) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.remove();
  }

  toString(): string {
    return `${this.format === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}(${this.adUnitId})`;
  }

  private close(): void {
    // Keeps a repeated close from reporting a second dismissal.
    if (!this.view) return;
    // The view is down, the back handler released and focus restored before the listener runs, so
    // it can safely put something else on screen.
    this.remove();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private remove(): void {
    if (!this.view) return;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.view.remove();
    this.view = undefined;
    const before = this.focusBefore;
    this.focusBefore = null;
    // The earlier element may have left the page while the ad was up; the type check also rules
    // out null.
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }

  private render(doc: Document): HTMLElement {
    const interstitial = this.format === 'interstitial';
    const title = interstitial ? 'Test interstitial ad' : 'Test app-open ad';
    // The host's layer may switch pointer events off, and that value is inherited, so the view
    // switches them on for itself.
    const root = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'auto',
      display: 'flex',
      flexDirection: 'column',
      background: interstitial ? palette.ink : palette.paper,
      color: interstitial ? palette.paper : palette.ink,
      fontFamily: 'system-ui, sans-serif',
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', title);
    root.dataset.testAd = this.format;

    const top = el(doc, 'div', {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '12px 12px 0 16px',
    });
    const close = roundButton(
      doc,
      {
        label: 'Close ad',
        glyph: '✕',
        size: 40,
        face: interstitial ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.08)',
        fontSize: 22,
      },
      () => this.close(),
    );
    top.append(badge(doc), close);

    const body = el(doc, 'div', {
      flex: '1',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      textAlign: 'center',
    });
    const art = el(doc, 'div', {
      width: '180px',
      height: '180px',
      borderRadius: '24px',
      background: artBackground,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '40px',
      fontWeight: '800',
      color: palette.paper,
    });
    art.textContent = 'AD';
    // The square is decoration; the heading below carries the name for screen readers.
    art.setAttribute('aria-hidden', 'true');
    const heading = el(doc, 'h2', { margin: '0', fontSize: '24px' });
    heading.textContent = title;
    const text = el(doc, 'p', { margin: '0', fontSize: '15px', lineHeight: '1.5', maxWidth: '300px' });
    text.textContent = interstitial
      ? 'This is a test advertisement. Close it to carry on.'
      : 'Welcome back. This is a test advertisement shown when you return to the app.';
    // Breaking anywhere lets a long unit id without spaces wrap instead of overflowing.
    const unit = el(doc, 'p', { margin: '0', fontSize: '11px', opacity: '0.7', wordBreak: 'break-all' });
    unit.textContent = this.adUnitId;
    body.append(art, heading, text, unit);
    root.append(top, body);
    return root;
  }
}
