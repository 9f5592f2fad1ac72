import type {
  AdLoadCallback,
  AdRequest,
  AdSdk,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenAd,
  NativeAd,
  NativeAdOptions,
} from './ad-sdk.ts';
import { BrowserAppStateNotifier } from './browser-app-state-notifier.ts';
import { el, noFill } from './test-ad-dom.ts';
import { readTestAdsConfig, safeLocalStorage, type TestAdsConfig } from './test-ads-config.ts';
import { TestBannerAd } from './test-banner-ad.ts';
import type { FullScreenFormat, FullScreenHost } from './test-full-screen-ad.ts';
import { TestNativeAd } from './test-native-ad.ts';

/**
 * Clearly labelled test advertisements drawn in the page, for the browser, development and
 * tests. Loads answer after the configured delay; the mode decides whether they fill, fail to
 * load or fail to show. Full-screen ads live in a layer of their own above the application.
 */
export class BrowserTestAdSdk implements AdSdk, FullScreenHost {
  readonly appStateNotifier: BrowserAppStateNotifier;
  private layer: HTMLElement | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly config: () => TestAdsConfig = () => readTestAdsConfig(safeLocalStorage(doc)),
    /** The navigation stack's back interceptor; a full-screen ad takes the back request first. */
    readonly interceptBack: (handler: () => boolean) => () => void = () => () => {},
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
      if (mode === 'fail-load') {
        callback.onAdFailedToLoad(noFill());
        return;
      }
      // A chunk of its own, fetched only when an advertisement fills.
      void import('./test-full-screen-ad.ts').then(
        ({ TestFullScreenAd }) =>
          callback.onAdLoaded(new TestFullScreenAd(this, format, adUnitId, mode === 'fail-show')),
        () => callback.onAdFailedToLoad(noFill()),
      );
    }, delayMs);
  }
}
