import { createElement } from 'react';
import { logger } from '../globals.ts';
import {
  type AdError,
  type AdRequest,
  type AdSdk,
  AdSdkKey,
  type AppOpenAd,
  type BannerAd,
  type FullScreenAd,
  type NativeAd,
  type TemplateType,
} from '../platform/ads/ad-sdk.ts';
import { ClockKey } from '../platform/clock/clock.ts';
import type { Logger } from '../platform/logger/logger.ts';
import { type Preferences, PreferencesKey } from '../platform/preferences/preferences.ts';
import { ScreenKey } from '../platform/screen/screen.ts';
import { SystemBarsKey } from '../platform/system-bars/system-bars.ts';
import { sl } from '../registry/sl.ts';
import { appSettings } from '../settings.ts';
import { appNavigator } from '../toolkit/navigator.ts';
import { dialogRoute, type Route } from '../toolkit/route.ts';
import { AdLoadingDialog } from './ad-loading-dialog.tsx';

/** Full-screen ads of one placement are at least this far apart. */
const minIntervalSeconds = 30;

/**
 * A load that has not answered by now counts as failed: the request's own time-out is 15 s,
 * and a user waiting behind the loading dialog or the splash screen must not wait for ever.
 */
const loadGiveUpMs = 20_000;

const adRequest: AdRequest = { httpTimeoutMillis: 15000 };

function sdk(): AdSdk {
  return sl.get(AdSdkKey);
}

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
      sdk()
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
    const log = AdHelper.log;
    const nowMs = Math.floor(sl.get(ClockKey).nowMs());
    const prefs = AdHelper.preferences;
    const last = readInt(prefs, key);
    log.d(`LAST MILI: ${last ?? 'null'}`);
    if (last === undefined) {
      log.d(`NOW MILI: ${nowMs}`);
      writeInt(prefs, key, nowMs);
      log.d(`UPDATED MILI: ${readInt(prefs, key) ?? 'null'}`);
      return true;
    }
    log.d(last);
    const elapsedMs = nowMs - last;
    log.d(formatDuration(elapsedMs));
    if (Math.trunc(elapsedMs / 1000) < minIntervalSeconds) return false;
    writeInt(prefs, key, nowMs);
    log.d(`UPDATED MILI: ${readInt(prefs, key) ?? 'null'}`);
    return true;
  }

  /**
   * Requests an interstitial for `adUnitId` if its placement's interval allows, then runs
   * `onDone` exactly once: at once when refused, after the ad is dismissed or failed to show,
   * or when it failed to load. Completes once the request is under way.
   */
  static async loadInterstitialAd(adUnitId: string, showLoading: boolean, onDone: () => void): Promise<void> {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      onDone();
    };

    let allowed: boolean;
    try {
      allowed = await AdHelper.canShowAd(adUnitId);
    } catch (error) {
      AdHelper.print(`Ad interval check failed: ${error}`);
      allowed = false;
    }
    if (!allowed) {
      finish();
      return;
    }

    const dialog = showLoading ? openLoadingDialog() : undefined;
    // Once the load has answered (or was given up), later answers are ignored.
    let answered = false;
    const clock = sl.get(ClockKey);

    const failedToLoad = async (message: string) => {
      dialog?.close();
      await AdHelper.showStatusBar();
      finish();
      AdHelper.print(`Failed to load interstitial ad: ${message}`);
    };

    const loaded = (ad: FullScreenAd) => {
      dialog?.close();
      void AdHelper.hideStatusBar();
      let released = false;
      const end = async (target: FullScreenAd) => {
        await AdHelper.showStatusBar();
        if (!released) {
          released = true;
          void target.dispose().catch(() => {});
        }
        finish();
      };
      ad.fullScreenContentCallback = {
        onAdDismissedFullScreenContent: (shown) => void end(shown),
        onAdFailedToShowFullScreenContent: (shown, error) => {
          AdHelper.print(`Failed to show interstitial ad: ${error.message}`);
          void end(shown);
        },
      };
      try {
        ad.show().catch((error: unknown) =>
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, asAdError(error)),
        );
      } catch (error) {
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, asAdError(error));
      }
    };

    const giveUp = clock.setTimeout(() => {
      if (answered) return;
      answered = true;
      void failedToLoad('no answer from the ad SDK');
    }, loadGiveUpMs);

    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      clock.clearTimeout(giveUp);
      return true;
    };

    try {
      await sdk().loadInterstitialAd(adUnitId, adRequest, {
        onAdLoaded: (ad) => {
          if (answer()) loaded(ad);
          else void ad.dispose().catch(() => {});
        },
        onAdFailedToLoad: (error) => {
          if (answer()) void failedToLoad(error.message);
        },
      });
    } catch (error) {
      if (answer()) void failedToLoad(asAdError(error).message);
    }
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
      sdk()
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
    const failed = (ad: NativeAd, error: AdError) => {
      AdHelper.log.e(`Failed to load a banner ad: ${error.message}`);
      void ad.dispose().catch(() => {});
    };
    try {
      const ad = sdk().createNativeAd({
        adUnitId,
        request: adRequest,
        templateType,
        listener: { onAdLoaded: (loaded) => onLoaded(loaded), onAdFailedToLoad: failed },
      });
      return ad.load().catch((error: unknown) => failed(ad, asAdError(error)));
    } catch (error) {
      AdHelper.log.e(`Failed to load a banner ad: ${asAdError(error).message}`);
      return Promise.resolve();
    }
  }

  /**
   * Starts loading a collapsible banner as wide as the screen; `onLoaded` receives it, and the
   * caller owns it from then on. Without an adaptive size nothing is requested.
   */
  static async loadCollapseBannerAd(adUnitId: string, onLoaded: (banner: BannerAd) => void): Promise<void> {
    const log = AdHelper.log;
    const width = Math.trunc(sl.get(ScreenKey).width());
    let size: Awaited<ReturnType<AdSdk['getCurrentOrientationAnchoredAdaptiveBannerAdSize']>>;
    try {
      size = await sdk().getCurrentOrientationAnchoredAdaptiveBannerAdSize(width);
    } catch (error) {
      log.e(`Adaptive banner size failed: ${asAdError(error).message}`);
      size = null;
    }
    log.d(`Adaptive banner size: ${size ? `${size.width} × ${size.height}` : 'none'}`);
    if (!size) {
      log.d('Unable to get the adaptive banner size; no banner requested');
      return;
    }
    const failed = (banner: BannerAd, error: AdError) => {
      log.e(`Failed to load a banner ad: ${error.message}`);
      void banner.dispose().catch(() => {});
    };
    try {
      const banner = sdk().createBannerAd({
        adUnitId,
        size,
        request: { ...adRequest, extras: { collapsible: 'bottom' } },
        listener: { onAdLoaded: (loaded) => onLoaded(loaded), onAdFailedToLoad: failed },
      });
      await banner.load().catch((error: unknown) => failed(banner, asAdError(error)));
    } catch (error) {
      log.e(`Failed to load a banner ad: ${asAdError(error).message}`);
    }
  }
}

interface LoadingDialog {
  closed: Promise<void>;
  /** Closes this dialog only; nothing when it is already gone (the back key closed it). */
  close(): void;
}

function openLoadingDialog(): LoadingDialog {
  const route: Route<void> = dialogRoute(() => createElement(AdLoadingDialog), {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    name: 'loading',
  });
  const closed = appNavigator.push(route).then(() => undefined);
  return { closed, close: () => void appNavigator.remove(route) };
}

async function setSystemBars(overlays: readonly ('top' | 'bottom')[]): Promise<void> {
  try {
    await sl.get(SystemBarsKey).setEnabledSystemUIMode('manual', overlays);
  } catch (error) {
    AdHelper.print(`System bars could not be changed: ${error}`);
  }
}

function readInt(prefs: Preferences | undefined, key: string): number | undefined {
  try {
    return prefs?.getInt(key);
  } catch {
    return undefined;
  }
}

/** Stores at once for the next read; the write to disk may finish later and may fail quietly. */
function writeInt(prefs: Preferences | undefined, key: string, value: number): void {
  try {
    prefs?.setInt(key, value).catch(() => {});
  } catch {
    // A store that cannot write leaves the interval unrecorded, which only allows more ads.
  }
}

/** h:mm:ss.mmm000, the way the elapsed time has always appeared in the log. */
function formatDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor(abs / 60_000) % 60;
  const seconds = Math.floor(abs / 1000) % 60;
  const millis = abs % 1000;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}000`;
}

function asAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'message' in error && 'code' in error)
    return error as AdError;
  const message = error instanceof Error ? error.message : String(error);
  return { code: -1, domain: 'quillory', message, toString: () => message };
}
