import { useEffect, useRef, useState } from 'react';
import { AdHelper } from '../../../../core/ad-helper.ts';
import type { BannerAd } from '../../../../platform/ads/ad-sdk.ts';
import { appSettings } from '../../../../settings.ts';
import { useAfterFirstFrame } from '../../../../toolkit/post-frame.ts';

/** `loadAd`: the workspace banner, asked for after the first frame and released on leave. */
export function useWorkspaceBanner(): BannerAd | undefined {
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
    void AdHelper.loadCollapseBannerAd(appSettings.adUnitIds.workspaceBanner, (banner) => {
      if (!mounted.current) {
        // The page left while the banner was loading.
        void banner.dispose().catch(() => {});
        return;
      }
      loaded.current = banner;
      setBannerAd(banner);
    }).catch((error: unknown) => console.info('Workspace banner failed', error));
  });

  return bannerAd;
}
