// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { NativeAdView } from '../../core/native-ad-view.tsx';
import { installFakePlatform } from '../../test/install-fake-platform.ts';
import { BannerAdView } from './banner-ad-view.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Checks the life of an ad's place: attached on mount, released on unmount.
it('draws the ads into their places while mounted and takes them out after', async () => {
  const { ads } = installFakePlatform();
  const request = { httpTimeoutMillis: 15000 };
  // The test creates both ads itself, since the views only receive finished ones.
  const native = ads.createNativeAd({ adUnitId: 'n', request, templateType: 'medium', listener: {} });
  const banner = ads.createBannerAd({
    adUnitId: 'b',
    size: { width: 320, height: 50 },
    request,
    listener: {},
  });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(() =>
    root.render(
      <>
        <NativeAdView ad={native} templateType="medium" />
        <BannerAdView banner={banner} />
      </>,
    ),
  );
  // Found in document order, so the native ad's element comes first, as rendered above.
  const [nativeHost, bannerHost] = [...container.querySelectorAll<HTMLElement>('[data-ad-view]')];
  expect(ads.layoutAds.map((ad) => ad.host)).toEqual([nativeHost, bannerHost]);
  // The banner's place takes its size from the ad, here 320 by 50.
  expect(bannerHost?.style.width).toBe('320px');
  expect(bannerHost?.style.height).toBe('50px');
  // Unmounting runs the cleanup that attach returned to the banner's effect.
  await act(() => root.unmount());
  // Both ads are still listed but no longer have a host element.
  expect(ads.layoutAds.map((ad) => ad.host)).toEqual([undefined, undefined]);
});
