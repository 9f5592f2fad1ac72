import { appSettings, type TestAdMode } from '../../settings.ts';
import { navigator as appNavigator } from '../../toolkit/navigation.tsx';
import {
  type AdError,
  type AdLoadCallback,
  type AdRequest,
  type AdSdk,
  type AdSize,
  type AdViewHost,
  adError,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenAd,
  type FullScreenContentCallback,
  type NativeAd,
  type NativeAdOptions,
  type TemplateType,
} from './ad-sdk.ts';
import { BrowserAppStateNotifier } from './browser-app-state-notifier.ts';

/** localStorage key whose JSON `{ mode, delayMs }` overrides the build's test-ad settings. */
export const testAdsStorageKey = 'quillory.testAds';

export interface TestAdsConfig {
  mode: TestAdMode;
  delayMs: number;
}

const modes: readonly TestAdMode[] = ['fill', 'fail-load', 'fail-show'];

/** The build's settings, with whatever valid parts of the runtime override there are. */
export function readTestAdsConfig(storage: Pick<Storage, 'getItem'> | undefined): TestAdsConfig {
  const config: TestAdsConfig = { mode: appSettings.testAds, delayMs: appSettings.testAdsDelayMs };
  let raw: string | null = null;
  try {
    raw = storage?.getItem(testAdsStorageKey) ?? null;
  } catch {
    return config;
  }
  if (!raw) return config;
  try {
    const value = JSON.parse(raw) as { mode?: unknown; delayMs?: unknown } | null;
    if (value && modes.includes(value.mode as TestAdMode)) config.mode = value.mode as TestAdMode;
    if (value && typeof value.delayMs === 'number' && Number.isFinite(value.delayMs) && value.delayMs >= 0) {
      config.delayMs = value.delayMs;
    }
  } catch {
    // A broken override is ignored; the build's settings stand.
  }
  return config;
}

const noFill = (): AdError => adError(3, 'No fill (the test ads are set to fail loading).');
const showRefused = (why: string): AdError => adError(1, why);

const palette = {
  ink: '#1d2433',
  paper: '#ffffff',
  badge: '#f6c343',
  accent: '#3867d6',
  muted: '#5b6475',
};

/**
 * Clearly labelled test advertisements drawn in the page, for the browser, development and
 * tests. Loads answer after the configured delay; the mode decides whether they fill, fail to
 * load or fail to show. Full-screen ads live in a layer of their own above the application.
 */
export class BrowserTestAdSdk implements AdSdk {
  readonly appStateNotifier: BrowserAppStateNotifier;
  private layer: HTMLElement | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly config: () => TestAdsConfig = () => readTestAdsConfig(safeLocalStorage(doc)),
  ) {
    this.appStateNotifier = new BrowserAppStateNotifier(doc);
  }

  async initialize(): Promise<void> {}

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<FullScreenAd>,
  ): Promise<void> {
    return this.loadFullScreen('interstitial', adUnitId, request, callback);
  }

  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>): Promise<void> {
    return this.loadFullScreen('app-open', adUnitId, request, callback);
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new TestNativeAd(this.doc, this.config, options);
  }

  async getCurrentOrientationAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null> {
    if (!(width > 0)) return null;
    // Anchored adaptive banners are 50 to 90 points high, growing with the width.
    return { width: Math.trunc(width), height: Math.min(90, Math.max(50, Math.round(width * 0.15))) };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(this.doc, this.config, options);
  }

  /** The layer above the application in which full-screen ads appear. */
  fullScreenLayer(): HTMLElement {
    if (!this.layer?.isConnected) {
      this.layer = el(this.doc, 'div', {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        pointerEvents: 'none',
      });
      this.layer.dataset.testAdsLayer = '';
      this.doc.body.append(this.layer);
    }
    return this.layer;
  }

  private async loadFullScreen(
    format: FullScreenFormat,
    adUnitId: string,
    _request: AdRequest,
    callback: AdLoadCallback<FullScreenAd>,
  ): Promise<void> {
    const { mode, delayMs } = this.config();
    setTimeout(() => {
      if (mode === 'fail-load') callback.onAdFailedToLoad(noFill());
      else callback.onAdLoaded(new TestFullScreenAd(this, format, adUnitId, mode === 'fail-show'));
    }, delayMs);
  }
}

type FullScreenFormat = 'interstitial' | 'app-open';

class TestFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | undefined;
  private shown = false;
  private disposed = false;
  private view: HTMLElement | undefined;
  private focusBefore: Element | null = null;
  private releaseBack: (() => void) | undefined;

  constructor(
    private readonly sdk: BrowserTestAdSdk,
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  async show(): Promise<void> {
    const refusal = this.disposed
      ? 'The ad has been released.'
      : this.shown
        ? 'The ad has already been shown.'
        : this.failShow
          ? 'The test ads are set to fail showing.'
          : undefined;
    this.shown = true;
    if (refusal) {
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, showRefused(refusal)),
      );
      return;
    }
    const layer = this.sdk.fullScreenLayer();
    const doc = layer.ownerDocument;
    this.focusBefore = doc.activeElement;
    this.view = this.render(doc);
    layer.append(this.view);
    this.view.querySelector('button')?.focus();
    // The back gesture closes a full-screen ad, as on the phone, instead of the page beneath it.
    this.releaseBack = appNavigator.addBackInterceptor(() => {
      this.close();
      return true;
    });
    // Events arrive after the call returns, as the platform's do.
    queueMicrotask(() => {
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
    if (!this.view) return;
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
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }

  private render(doc: Document): HTMLElement {
    const interstitial = this.format === 'interstitial';
    const title = interstitial ? 'Test interstitial ad' : 'Test app-open ad';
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
    const close = el(doc, 'button', {
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: interstitial ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.08)',
      color: 'inherit',
      fontSize: '22px',
      lineHeight: '40px',
      cursor: 'pointer',
    });
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.addEventListener('click', () => this.close());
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
      background: `linear-gradient(135deg, ${palette.accent}, #8854d0)`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '40px',
      fontWeight: '800',
      color: palette.paper,
    });
    art.textContent = 'AD';
    art.setAttribute('aria-hidden', 'true');
    const heading = el(doc, 'h2', { margin: '0', fontSize: '24px' });
    heading.textContent = title;
    const text = el(doc, 'p', { margin: '0', fontSize: '15px', lineHeight: '1.5', maxWidth: '300px' });
    text.textContent = interstitial
      ? 'This is a test advertisement. Close it to carry on.'
      : 'Welcome back. This is a test advertisement shown when you return to the app.';
    const unit = el(doc, 'p', { margin: '0', fontSize: '11px', opacity: '0.7', wordBreak: 'break-all' });
    unit.textContent = this.adUnitId;
    body.append(art, heading, text, unit);
    root.append(top, body);
    return root;
  }
}

/** The common part of native ads and banners: a load on a timer and a view drawn into a host. */
abstract class TestLayoutAd {
  protected disposed = false;
  protected loaded = false;
  private hosts = new Map<HTMLElement, HTMLElement>();

  constructor(
    protected readonly doc: Document,
    private readonly config: () => TestAdsConfig,
    readonly adUnitId: string,
  ) {}

  protected abstract loadedNow(): void;
  protected abstract failedNow(error: AdError): void;
  protected abstract render(): HTMLElement;

  async load(): Promise<void> {
    const { mode, delayMs } = this.config();
    setTimeout(() => {
      if (this.disposed) return;
      if (mode === 'fail-load') {
        this.failedNow(noFill());
        return;
      }
      this.loaded = true;
      this.loadedNow();
      this.redraw();
    }, delayMs);
  }

  attach(host: AdViewHost): () => void {
    const view = this.doc.defaultView;
    if (this.disposed || !view || !(host instanceof view.HTMLElement)) return () => {};
    this.draw(host);
    return () => {
      this.hosts.get(host)?.remove();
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
      this.hosts.set(host, el(this.doc, 'div'));
      return;
    }
    const drawn = this.render();
    host.append(drawn);
    this.hosts.set(host, drawn);
  }
}

class TestNativeAd extends TestLayoutAd implements NativeAd {
  readonly templateType: TemplateType;

  constructor(
    doc: Document,
    config: () => TestAdsConfig,
    private readonly options: NativeAdOptions,
  ) {
    super(doc, config, options.adUnitId);
    this.templateType = options.templateType;
  }

  protected loadedNow(): void {
    this.options.listener.onAdLoaded?.(this);
  }
  protected failedNow(error: AdError): void {
    this.options.listener.onAdFailedToLoad?.(this, error);
  }

  protected render(): HTMLElement {
    const doc = this.doc;
    const small = this.templateType === 'small';
    const card = el(doc, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: small ? 'row' : 'column',
      alignItems: small ? 'center' : 'stretch',
      gap: '10px',
      padding: '10px 12px',
      background: palette.paper,
      color: palette.ink,
      border: '1px solid #dde1e8',
      borderRadius: '10px',
      fontFamily: 'system-ui, sans-serif',
      overflow: 'hidden',
    });
    card.setAttribute('role', 'region');
    card.setAttribute('aria-label', small ? 'Test native ad, small' : 'Test native ad, medium');
    card.dataset.testAd = `native-${this.templateType}`;

    const icon = el(doc, 'div', {
      flex: 'none',
      width: '44px',
      height: '44px',
      borderRadius: '10px',
      background: `linear-gradient(135deg, ${palette.accent}, #8854d0)`,
    });
    icon.setAttribute('aria-hidden', 'true');
    const texts = el(doc, 'div', {
      flex: '1',
      minWidth: '0',
      display: 'flex',
      flexDirection: 'column',
      gap: '2px',
    });
    const headline = el(doc, 'strong', {
      fontSize: '14px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    headline.textContent = 'Test native ad';
    const body = el(doc, 'span', { fontSize: '12px', color: palette.muted });
    body.textContent = small
      ? 'Small template: a test advertisement.'
      : 'Medium template: a test advertisement.';
    const label = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '6px' });
    label.append(badge(doc), headline);
    texts.append(label, body);
    const action = el(doc, 'span', {
      flex: 'none',
      padding: '8px 14px',
      borderRadius: '16px',
      background: palette.accent,
      color: palette.paper,
      fontSize: '13px',
      fontWeight: '700',
      textAlign: 'center',
    });
    action.textContent = 'Learn more';

    if (small) {
      card.append(icon, texts, action);
    } else {
      const media = el(doc, 'div', {
        flex: '1',
        minHeight: '140px',
        borderRadius: '8px',
        background: `linear-gradient(135deg, #dfe7fd, #f3e8ff)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.muted,
        fontSize: '13px',
      });
      media.textContent = 'Test ad media';
      const row = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '10px' });
      row.append(icon, texts);
      card.append(row, media, action);
    }
    return card;
  }
}

class TestBannerAd extends TestLayoutAd implements BannerAd {
  readonly size: AdSize;
  // A collapsible banner opens expanded once, then stays at the anchored size.
  private expanded = true;

  constructor(
    doc: Document,
    config: () => TestAdsConfig,
    private readonly options: BannerAdOptions,
  ) {
    super(doc, config, options.adUnitId);
    this.size = options.size;
  }

  protected loadedNow(): void {
    this.options.listener.onAdLoaded?.(this);
  }
  protected failedNow(error: AdError): void {
    this.options.listener.onAdFailedToLoad?.(this, error);
  }

  protected render(): HTMLElement {
    const doc = this.doc;
    const { width, height } = this.size;
    const frame = el(doc, 'div', { position: 'relative', width: `${width}px`, height: `${height}px` });
    frame.dataset.testAd = 'banner';
    const bar = el(doc, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 12px',
      background: '#f4f6fb',
      color: palette.ink,
      borderTop: '1px solid #dde1e8',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '13px',
    });
    bar.setAttribute('role', 'region');
    bar.setAttribute('aria-label', 'Test banner ad');
    const text = el(doc, 'span', { flex: '1' });
    text.textContent = `Test banner ad · ${width} × ${height}`;
    bar.append(badge(doc), text);
    frame.append(bar);

    if (this.expanded && this.options.request.extras?.collapsible) {
      const panelHeight = Math.max(height * 3, Math.round(width * 0.8));
      const panel = el(doc, 'div', {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${panelHeight}px`,
        zIndex: '5',
        display: 'flex',
        flexDirection: 'column',
        background: palette.ink,
        color: palette.paper,
        fontFamily: 'system-ui, sans-serif',
        boxShadow: '0 -4px 16px rgba(0,0,0,0.25)',
      });
      panel.setAttribute('role', 'region');
      panel.setAttribute('aria-label', 'Test banner ad, expanded');
      panel.dataset.testAdExpanded = '';
      const head = el(doc, 'div', {
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '8px 12px',
      });
      const collapse = el(doc, 'button', {
        width: '36px',
        height: '36px',
        borderRadius: '18px',
        border: 'none',
        background: 'rgba(255,255,255,0.16)',
        color: 'inherit',
        fontSize: '18px',
        cursor: 'pointer',
      });
      collapse.type = 'button';
      collapse.setAttribute('aria-label', 'Collapse ad');
      collapse.textContent = '⌄';
      collapse.addEventListener('click', () => {
        this.expanded = false;
        this.redraw();
      });
      head.append(badge(doc), collapse);
      const body = el(doc, 'div', {
        flex: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        textAlign: 'center',
        padding: '0 16px 16px',
      });
      const title = el(doc, 'strong', { fontSize: '18px' });
      title.textContent = 'Test collapsible banner';
      const note = el(doc, 'span', { fontSize: '13px', opacity: '0.8' });
      note.textContent = `Collapses to the anchored ${width} × ${height} banner.`;
      body.append(title, note);
      panel.append(head, body);
      frame.append(panel);
    }
    return frame;
  }
}

function badge(doc: Document): HTMLElement {
  const label = el(doc, 'span', {
    flex: 'none',
    padding: '2px 6px',
    borderRadius: '4px',
    background: palette.badge,
    color: palette.ink,
    fontSize: '11px',
    fontWeight: '800',
    letterSpacing: '0.02em',
  });
  label.textContent = 'Test Ad';
  return label;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function safeLocalStorage(doc: Document): Storage | undefined {
  try {
    return doc.defaultView?.localStorage;
  } catch {
    return undefined;
  }
}
