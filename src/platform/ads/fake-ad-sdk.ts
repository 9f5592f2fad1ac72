/*
 * Answers ad requests on an injected clock, so a test decides when loads and show events arrive.
 * Full-screen requests are recorded by the SDK, native and banner requests by the ads themselves
 * as they load, and the ads are kept in lists for the test to inspect. Native and banner ads share
 * an abstract base that schedules its answers through the SDK that created them. The mode is read
 * when a load is called, so changing it during the delay affects later requests, not the pending
 * one.
 */
import type { Clock } from '../clock/clock.ts';
import {
  type AdError,
  type AdLoadCallback,
  type AdRequest,
  type AdSdk,
  type AdSize,
  type AdViewHost,
  type AppState,
  type AppStateNotifier,
  adError,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenAd,
  type FullScreenContentCallback,
  type NativeAd,
  type NativeAdOptions,
  type TemplateType,
} from './ad-sdk.ts';

/** What the fake does with the next requests; `hang` never answers a load. */
export type FakeAdMode = 'fill' | 'fail-load' | 'fail-show' | 'hang';

/**
 * One load call. Native ads fill in `templateType` and banners fill in `size`; full-screen
 * requests leave both out.
 */
export interface FakeAdRequestRecord {
  format: 'interstitial' | 'app-open' | 'native' | 'banner';
  adUnitId: string;
  request: AdRequest;
  templateType?: TemplateType;
  size?: AdSize;
}

/** A controllable ad SDK on the test's clock: loads answer after `delayMs`, ads stay until dismissed. */
export class FakeAdSdk implements AdSdk {
  mode: FakeAdMode = 'fill';
  delayMs = 100;
  /** What the adaptive size query answers: 'auto' is the width by 60, 'reject' makes it fail. */
  bannerSize: AdSize | null | 'auto' | 'reject' = 'auto';
  initializeCalls = 0;
  /**
   * Written before the answer is scheduled, so loads that fail or hang are recorded too.
   */
  readonly requests: FakeAdRequestRecord[] = [];
  /**
   * An ad enters this list when its load fills, and stays after it is dismissed or disposed.
   */
  readonly fullScreenAds: FakeFullScreenAd[] = [];
  /**
   * Unlike full-screen ads, these are added on creation, even if they are never loaded.
   */
  readonly layoutAds: (FakeNativeAd | FakeBannerAd)[] = [];
  readonly appStateNotifier = new FakeAppStateNotifier();

  constructor(readonly clock: Clock) {}

  /** The full-screen ads on screen now. */
  get onScreen(): FakeFullScreenAd[] {
    return this.fullScreenAds.filter((ad) => ad.onScreen);
  }

  /** Dismisses the ad on screen, as its close button does. */
  dismissTop(): void {
    // The list is in load order, not show order: if A loads before B and both are on screen, B is
    // dismissed even when A was shown last.
    const top = this.onScreen.at(-1);
    if (!top) throw new Error('No ad is on screen');
    top.dismiss();
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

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
    const ad = new FakeNativeAd(this, options);
    this.layoutAds.push(ad);
    return ad;
  }

  /**
   * With 'auto', a width of 320 gives 320 by 60 and a width of 0 gives null. A fixed size or null
   * is returned whatever the width, and the throw reaches the caller as a rejected promise.
   */
  async getCurrentOrientationAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null> {
    if (this.bannerSize === 'reject') throw new Error('No size service');
    if (this.bannerSize !== 'auto') return this.bannerSize;
    return width > 0 ? { width, height: 60 } : null;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(this, options);
    this.layoutAds.push(ad);
    return ad;
  }

  /** Runs `answer` after the load delay, unless the fake hangs. */
  later(answer: () => void): void {
    // Checked at request time, so leaving 'hang' later does not revive a request that was already
    // dropped.
    if (this.mode === 'hang') return;
    this.clock.setTimeout(answer, this.delayMs);
  }

  loadError(): AdError {
    return adError(3, 'No fill.');
  }

  private async loadFullScreen(
    format: 'interstitial' | 'app-open',
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<FullScreenAd>,
  ): Promise<void> {
    this.requests.push({ format, adUnitId, request });
    // Both outcomes are captured here because the callback runs after the delay, when the test may
    // have changed the mode for its next request.
    const failShow = this.mode === 'fail-show';
    const failLoad = this.mode === 'fail-load';
    this.later(() => {
      if (failLoad) {
        callback.onAdFailedToLoad(this.loadError());
        return;
      }
      const ad = new FakeFullScreenAd(this, format, adUnitId, failShow);
      this.fullScreenAds.push(ad);
      callback.onAdLoaded(ad);
    });
  }
}

export class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | undefined;
  onScreen = false;
  disposed = false;
  disposeCalls = 0;
  showCalls = 0;

  constructor(
    private readonly sdk: FakeAdSdk,
    readonly format: 'interstitial' | 'app-open',
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  async show(): Promise<void> {
    this.showCalls++;
    // The counter has already been raised, so the first call tests 1 > 1 and passes, while the
    // second tests 2 > 1 and is refused. A refused first call counts as well.
    const refuse = this.failShow || this.disposed || this.showCalls > 1;
    // Full-screen events arrive after the call, as the platform channel delivers them.
    this.sdk.clock.setTimeout(() => {
      if (refuse) {
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          this,
          adError(1, 'The ad failed to show.'),
        );
        return;
      }
      this.onScreen = true;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    }, 0);
  }

  dismiss(): void {
    // Throwing makes a test fail where it dismisses an ad that was not up, instead of carrying on
    // without a dismissal event.
    if (!this.onScreen) throw new Error(`${this} is not on screen`);
    // Cleared before the callback, so a handler that reads `onScreen` already sees this ad gone.
    this.onScreen = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    // Counted apart from the flag so that a test can tell a repeated release from a single one. No
    // dismissal is reported here.
    this.disposeCalls++;
    this.disposed = true;
    this.onScreen = false;
  }

  toString(): string {
    return `${this.format === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}(${this.adUnitId})`;
  }
}

/**
 * `A` is the interface the listener receives. Subclasses return themselves as that type from
 * `self()` and supply the listener from their options.
 */
abstract class FakeLayoutAd<A> {
  loaded = false;
  disposed = false;
  host: AdViewHost | undefined;

  constructor(
    protected readonly sdk: FakeAdSdk,
    readonly adUnitId: string,
  ) {}

  protected abstract self(): A;
  protected abstract listener(): { onAdLoaded?(ad: A): void; onAdFailedToLoad?(ad: A, error: AdError): void };

  async load(): Promise<void> {
    const failLoad = this.sdk.mode === 'fail-load';
    this.sdk.later(() => {
      if (failLoad) {
        this.listener().onAdFailedToLoad?.(this.self(), this.sdk.loadError());
        return;
      }
      // Set before the listener is told, so a handler finds the ad already loaded.
      this.loaded = true;
      this.listener().onAdLoaded?.(this.self());
    });
  }

  attach(host: AdViewHost): () => void {
    this.host = host;
    return () => {
      // Only the current host is cleared: after attaching A and then B, the detach function from A
      // leaves B in place.
      if (this.host === host) this.host = undefined;
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.host = undefined;
  }
}

export class FakeNativeAd extends FakeLayoutAd<NativeAd> implements NativeAd {
  readonly templateType: TemplateType;

  constructor(
    sdk: FakeAdSdk,
    private readonly options: NativeAdOptions,
  ) {
    super(sdk, options.adUnitId);
    this.templateType = options.templateType;
  }

  override async load(): Promise<void> {
    // Recorded ahead of the shared load, which schedules nothing while the SDK hangs.
    this.sdk.requests.push({
      format: 'native',
      adUnitId: this.adUnitId,
      request: this.options.request,
      templateType: this.templateType,
    });
    return super.load();
  }

  protected self(): NativeAd {
    return this;
  }
  protected listener() {
    return this.options.listener;
  }
}

export class FakeBannerAd extends FakeLayoutAd<BannerAd> implements BannerAd {
  readonly size: AdSize;

  constructor(
    sdk: FakeAdSdk,
    private readonly options: BannerAdOptions,
  ) {
    super(sdk, options.adUnitId);
    this.size = options.size;
  }

  override async load(): Promise<void> {
    this.sdk.requests.push({
      format: 'banner',
      adUnitId: this.adUnitId,
      request: this.options.request,
      size: this.size,
    });
    return super.load();
  }

  protected self(): BannerAd {
    return this;
  }
  protected listener() {
    return this.options.listener;
  }
}

/**
 * Subscriptions are independent of listening: stopping silences them but keeps them for the next
 * start.
 */
export class FakeAppStateNotifier implements AppStateNotifier {
  listening = false;
  private readonly listeners = new Set<(state: AppState) => void>();

  startListening(): void {
    this.listening = true;
  }
  stopListening(): void {
    this.listening = false;
  }
  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    // The set holds a function once, so subscribing it twice gives one call per state, and either
    // returned function removes it.
    return () => this.listeners.delete(listener);
  }
  /** The application goes to the given state; nothing is reported unless listening. */
  emit(state: AppState): void {
    if (!this.listening) return;
    // The copy lets a listener subscribe or unsubscribe during the loop; one added now first hears
    // the next state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
