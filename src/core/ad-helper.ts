import { logger } from '../globals.ts';
import type { AppOpenAd, BannerAd, NativeAd, TemplateType } from '../platform/ads/ad-sdk.ts';
import { ClockKey } from '../platform/clock/clock.ts';
import type { Logger } from '../platform/logger/logger.ts';
import { type Preferences, PreferencesKey } from '../platform/preferences/preferences.ts';
import { SystemBarsKey } from '../platform/system-bars/system-bars.ts';
import { sl } from '../registry/sl.ts';
import { appSettings } from '../settings.ts';
import { checkAdInterval } from './ad-interval.ts';
import { openLoadingDialog } from './ad-loading-dialog.tsx';
import { adRequest, adSdk, asAdError, loadGiveUpMs } from './ad-requests.ts';
import { loadInterstitial } from './interstitial-ad.ts';
import { loadCollapseBannerAd, loadNativeAd } from './layout-ads.ts';

/**
 * The ad gate: the one place that talks to the ad SDK. Full-screen requests pass a 30-second
 * interval per placement, and their continuation runs exactly once, whatever the SDK does.
 */
export class AdHelper {
  /** The preferences handle start-up hands over; without one every request is allowed. */
  static get preferences(): Preferences | undefined {
    return sl.isRegistered(PreferencesKey) ? sl.get(PreferencesKey) : undefined;
  }
  static set preferences(value: Preferences | undefined) {
    if (value) sl.registerLazySingleton(PreferencesKey, () => value);
    else sl.unregister(PreferencesKey);
  }
  /** Where the gate prints its lines: the platform console. */
  static print: (line: string) => void = (line) => console.log(line);

  private static _instance: AdHelper | undefined;

  /** The loaded app-open ad that has not been shown yet. */
  appOpenAd: AppOpenAd | undefined;
  isShowingAd: boolean;
  private appOpenLoading = false;

  private constructor() {
    this.isShowingAd = false;
    try {
      adSdk()
        .initialize()
        .catch((error: unknown) => AdHelper.print(`Mobile ads failed to initialise: ${error}`));
    } catch (error) {
      AdHelper.print(`Mobile ads failed to initialise: ${error}`);
    }
  }

  private static _internal(): AdHelper {
    return new AdHelper();
  }

  static get instance(): AdHelper {
    AdHelper._instance ??= AdHelper._internal();
    return AdHelper._instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    AdHelper._instance = undefined;
  }

  private static get log(): Logger {
    return logger;
  }

  /**
   * Whether a full-screen ad may be requested now for `key`. An allowed request is recorded at
   * once, before anything loads; read, decision and store happen without a wait in between.
   */
  static async canShowAd(key: string): Promise<boolean> {
    return checkAdInterval(AdHelper.preferences, key, Math.floor(sl.get(ClockKey).nowMs()), AdHelper.log);
  }

  /**
   * Requests an interstitial for `adUnitId` if its placement's interval allows, then runs
   * `onDone` exactly once: at once when refused, after the ad is dismissed or failed to show,
   * or when it failed to load. Completes once the request is under way.
   */
  static async loadInterstitialAd(adUnitId: string, showLoading: boolean, onDone: () => void): Promise<void> {
    await loadInterstitial(adUnitId, showLoading, onDone, {
      canShowAd: (key) => AdHelper.canShowAd(key),
      print: (line) => AdHelper.print(line),
      hideBars: () => AdHelper.hideStatusBar(),
      showBars: () => AdHelper.showStatusBar(),
    });
  }

  /** The loading dialog; completes when it closes. */
  static dialogLoading(): Promise<void> {
    return openLoadingDialog().closed;
  }

  /** Hides the status and navigation bars. Never fails. */
  static async hideStatusBar(): Promise<void> {
    await setSystemBars([]);
  }

  /** Shows the status and navigation bars again. Never fails. */
  static async showStatusBar(): Promise<void> {
    await setSystemBars(['top', 'bottom']);
  }

  /** Loads the return app-open ad into the cache. */
  loadAd(): void {
    // One load at a time: a second one would leave an ad behind that nobody releases.
    if (this.appOpenLoading) return;
    this.appOpenLoading = true;
    const clock = sl.get(ClockKey);
    let answered = false;
    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      clock.clearTimeout(giveUp);
      this.appOpenLoading = false;
      return true;
    };
    const giveUp = clock.setTimeout(() => {
      if (answer()) AdHelper.print('AppOpenAd failed to load: no answer from the ad SDK');
    }, loadGiveUpMs);
    const failed = (error: unknown) => {
      if (answer()) AdHelper.print(`AppOpenAd failed to load: ${error}`);
    };
    try {
      adSdk()
        .loadAppOpenAd(appSettings.adUnitIds.returnAppOpen, adRequest, {
          onAdLoaded: (ad) => {
            if (answer() && !this.appOpenAd) this.appOpenAd = ad;
            else void ad.dispose().catch(() => {});
          },
          onAdFailedToLoad: failed,
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Shows the cached app-open ad when the application comes back, if the interval allows. */
  async showReturnAdIfAvailable(): Promise<void> {
    const log = AdHelper.log;
    if (!(await AdHelper.canShowAd(appSettings.adUnitIds.returnAppOpen))) {
      log.d('Return ad: within the interval, nothing shown');
      return;
    }
    log.d('Return ad: the interval allows one');
    const ad = this.appOpenAd;
    if (!ad) {
      AdHelper.print('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      AdHelper.print('Tried to show ad while already showing an ad.');
      return;
    }
    const release = () => {
      this.isShowingAd = false;
      void ad.dispose().catch(() => {});
      if (this.appOpenAd === ad) this.appOpenAd = undefined;
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this.isShowingAd = true;
        AdHelper.print(`${shown} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        AdHelper.print(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        release();
      },
      onAdDismissedFullScreenContent: (shown) => {
        AdHelper.print(`${shown} onAdDismissedFullScreenContent`);
        release();
        this.loadAd();
      },
    };
    const failed = (error: unknown) =>
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, asAdError(error));
    try {
      ad.show().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Starts loading a native ad; `onLoaded` receives it, and the caller owns it from then on. */
  static loadNativeAd(
    adUnitId: string,
    onLoaded: (ad: NativeAd) => void,
    templateType: TemplateType,
  ): Promise<void> {
    return loadNativeAd(adUnitId, onLoaded, templateType, AdHelper.log);
  }

  /**
   * Starts loading a collapsible banner as wide as the screen; `onLoaded` receives it, and the
   * caller owns it from then on. Without an adaptive size nothing is requested.
   */
  static async loadCollapseBannerAd(adUnitId: string, onLoaded: (banner: BannerAd) => void): Promise<void> {
    await loadCollapseBannerAd(adUnitId, onLoaded, AdHelper.log);
  }
}

async function setSystemBars(overlays: readonly ('top' | 'bottom')[]): Promise<void> {
  try {
    await sl.get(SystemBarsKey).setEnabledSystemUIMode('manual', overlays);
  } catch (error) {
    AdHelper.print(`System bars could not be changed: ${error}`);
  }
}
