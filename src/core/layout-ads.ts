/*
 * Requests native and banner ads from the SDK and hands a loaded ad to the caller's callback. The
 * returned promise carries no ad: it settles when the request is over, and a failed load is logged
 * instead of rejecting. An ad that fails to load is disposed here, because the caller has not
 * received it.
 */
import type { AdError, AdSdk, BannerAd, NativeAd, TemplateType } from '../platform/ads/ad-sdk.ts';
import type { Logger } from '../platform/logger/logger.ts';
import { ScreenKey } from '../platform/screen/screen.ts';
import { sl } from '../registry/sl.ts';
import { adRequest, adSdk, asAdError } from './ad-requests.ts';

/** Starts loading a native ad; `onLoaded` receives it, and the caller owns it from then on. */
export function loadNativeAd(
  adUnitId: string,
  onLoaded: (ad: NativeAd) => void,
  templateType: TemplateType,
  log: Logger,
): Promise<void> {
  // Serves both the listener and a rejected load(), so a failure reported by either route releases
  // the ad.
  const failed = (ad: NativeAd, error: AdError) => {
    log.e(`Failed to load a banner ad: ${error.message}`);
    void ad.dispose().catch(() => {});
  };
  try {
    const ad = adSdk().createNativeAd({
      adUnitId,
      request: adRequest,
      templateType,
      listener: { onAdLoaded: (loaded) => onLoaded(loaded), onAdFailedToLoad: failed },
    });
    return ad.load().catch((error: unknown) => failed(ad, asAdError(error)));
  } catch (error) {
    log.e(`Failed to load a banner ad: ${asAdError(error).message}`);
    // This function is not async, so a synchronous throw has to become a resolved promise by hand.
    return Promise.resolve();
  }
}

/**
 * Starts loading a collapsible banner as wide as the screen; `onLoaded` receives it, and the
 * caller owns it from then on. Without an adaptive size nothing is requested.
 */
export async function loadCollapseBannerAd(
  adUnitId: string,
  onLoaded: (banner: BannerAd) => void,
  log: Logger,
): Promise<void> {
  // A width of 411.4 asks for 411. This runs before the first try, so an exception here rejects
  // the promise.
  const width = Math.trunc(sl.get(ScreenKey).width());
  let size: Awaited<ReturnType<AdSdk['getCurrentOrientationAnchoredAdaptiveBannerAdSize']>>;
  try {
    size = await adSdk().getCurrentOrientationAnchoredAdaptiveBannerAdSize(width);
  } catch (error) {
    log.e(`Adaptive banner size failed: ${asAdError(error).message}`);
    // A failed lookup joins the path of a missing size, which returns before any banner is
    // created.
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
    // The request is a copy, so the collapsible extra stays out of the adRequest object that
    // native ads share.
    const banner = adSdk().createBannerAd({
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
