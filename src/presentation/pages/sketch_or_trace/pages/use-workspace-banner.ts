import { useBannerAd } from '../../../../core/use-banner-ad.ts';
import type { BannerAd } from '../../../../platform/ads/ad-sdk.ts';
import { appSettings } from '../../../../settings.ts';

/** `loadAd`: the workspace banner, asked for after the first frame and released on leave. */
export function useWorkspaceBanner(): BannerAd | undefined {
  return useBannerAd(appSettings.adUnitIds.workspaceBanner);
}
