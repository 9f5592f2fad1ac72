import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../platform/ads/ad-sdk.ts';
import { useAfterFirstFrame } from '../toolkit/post-frame.ts';
import { AdHelper } from './ad-helper.ts';

/**
 * A collapsible banner, asked for after the view's first frame and released when the view
 * goes; a banner that arrives after the view has gone, or beside one already shown, is
 * released at once. Undefined until a banner has loaded.
 */
export function useBannerAd(adUnitId: string): BannerAd | undefined {
  const [bannerAd, setBannerAd] = useState<BannerAd | undefined>(undefined);
  const mounted = useRef(true);
  const loaded = useRef<BannerAd | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void loaded.current?.dispose().catch(() => {});
      loaded.current = undefined;
    };
  }, []);

  useAfterFirstFrame(() => {
    void AdHelper.loadCollapseBannerAd(adUnitId, (banner) => {
      if (!mounted.current || loaded.current) {
        void banner.dispose().catch(() => {});
        return;
      }
      loaded.current = banner;
      setBannerAd(banner);
    }).catch((error: unknown) => console.info('Banner failed', error));
  });

  return bannerAd;
}
