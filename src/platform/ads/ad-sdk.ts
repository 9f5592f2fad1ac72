import { token } from '../../registry/service-registry.ts';

/**
 * The mobile ads SDK as the ad gate uses it, and nothing more. Free of browser types so that
 * an Android adapter can implement it beside the browser's test SDK.
 */

/** What every load sends; the collapsible banner adds its network extras. */
export interface AdRequest {
  readonly httpTimeoutMillis: number;
  readonly extras?: Readonly<Record<string, string>>;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

/** The full-screen events of an interstitial or app-open ad. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

/** A loaded interstitial or app-open ad; shown at most once, then released. */
export interface FullScreenAd {
  readonly adUnitId: string;
  /** Set before `show`: the events go to whichever callback is set when they arrive. */
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | undefined;
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export type InterstitialAd = FullScreenAd;
export type AppOpenAd = FullScreenAd;

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Events of an ad that lives in the layout (native, banner). */
export interface AdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: AdError): void;
}

/**
 * The element an ad view reserves in the layout. Each adapter knows what to do with it: the
 * browser draws into it, a native adapter lays its own view over the element's rectangle.
 */
export type AdViewHost = object;

interface LayoutAd {
  readonly adUnitId: string;
  /** Resolves once the request is under way; the listener reports the outcome. */
  load(): Promise<void>;
  /** Draws the ad into its view; returns the function that takes it out again. */
  attach(host: AdViewHost): () => void;
  dispose(): Promise<void>;
}

export type TemplateType = 'small' | 'medium';

export interface NativeAd extends LayoutAd {
  readonly templateType: TemplateType;
}

/** In logical points (CSS pixels in the browser). */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAd extends LayoutAd {
  readonly size: AdSize;
}

export type AppState = 'foreground' | 'background';

export interface AppStateNotifier {
  startListening(): void;
  stopListening(): void;
  /** Every change of the application's state, until the returned function is called. */
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface NativeAdOptions {
  adUnitId: string;
  request: AdRequest;
  /** The template style sets only its type; everything else stays at the SDK's default. */
  templateType: TemplateType;
  listener: AdListener<NativeAd>;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: AdListener<BannerAd>;
}

export interface AdSdk {
  initialize(): Promise<void>;
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void>;
  createNativeAd(options: NativeAdOptions): NativeAd;
  /** The anchored adaptive banner size for the current orientation, or null when there is none. */
  getCurrentOrientationAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  readonly appStateNotifier: AppStateNotifier;
}

export const AdSdkKey = token<AdSdk>('AdSdk');

/** An SDK error with the SDK's own text form. */
export function adError(code: number, message: string, domain = 'com.google.android.gms.ads'): AdError {
  return {
    code,
    domain,
    message,
    toString: () => `AdError(code: ${code}, domain: ${domain}, message: ${message})`,
  };
}
