import { type ReactNode, useEffect, useRef } from 'react';
import type { BannerAd } from '../../platform/ads/ad-sdk.ts';

/**
 * The place of a loaded banner, exactly its size and centred. An expanded collapsible banner
 * grows upward over the content above it. The caller owns the banner and releases it.
 */
export function BannerAdView({ banner }: { banner: BannerAd }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return banner.attach(host.current);
  }, [banner]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div
        ref={host}
        data-ad-view="banner"
        style={{ position: 'relative', width: banner.size.width, height: banner.size.height, flex: 'none' }}
      />
    </div>
  );
}
