import { type ReactNode, useEffect, useRef } from 'react';
import type { NativeAd, TemplateType } from '../platform/ads/ad-sdk.ts';

// The SDK's templates need at least these heights to draw their parts.
const heights: Record<TemplateType, { minHeight: number; maxHeight: number; height: number }> = {
  small: { minHeight: 90, maxHeight: 200, height: 96 },
  medium: { minHeight: 320, maxHeight: 400, height: 340 },
};

/** The place of a loaded native ad in a layout. The caller owns the ad and releases it. */
export function NativeAdView({ ad, templateType }: { ad: NativeAd; templateType: TemplateType }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return ad.attach(host.current);
  }, [ad]);
  return <div ref={host} data-ad-view="native" style={{ width: '100%', ...heights[templateType] }} />;
}
