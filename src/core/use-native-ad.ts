import { useEffect, useState } from 'react';
import type { NativeAd, TemplateType } from '../platform/ads/ad-sdk.ts';
import { AdHelper } from './ad-helper.ts';

/**
 * Loads a native ad when the view appears and releases it when the view goes; an ad that
 * arrives after the view has gone is released at once. Undefined until the ad has loaded.
 */
export function useNativeAd(adUnitId: string, templateType: TemplateType): NativeAd | undefined {
  const [nativeAd, setNativeAd] = useState<NativeAd | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    let loaded: NativeAd | undefined;
    void AdHelper.loadNativeAd(
      adUnitId,
      (ad) => {
        if (!mounted) {
          void ad.dispose().catch(() => {});
          return;
        }
        loaded = ad;
        setNativeAd(ad);
      },
      templateType,
    );
    return () => {
      mounted = false;
      void loaded?.dispose().catch(() => {});
    };
  }, [adUnitId, templateType]);
  return nativeAd;
}
