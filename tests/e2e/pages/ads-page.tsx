// A page of its own for the ad gate's browser test, built only into end-to-end builds: the
// real ad gate, test SDK, dialog and system bars, triggered by buttons instead of screens.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AdHelper } from '../../../src/core/ad-helper.ts';
import { AppLifecycleReactor } from '../../../src/core/app-lifecycle-reactor.ts';
import { NativeAdView } from '../../../src/core/native-ad-view.tsx';
import type { BannerAd, NativeAd } from '../../../src/platform/ads/ad-sdk.ts';
import { installBrowserPlatform } from '../../../src/platform/install-browser-platform.ts';
import { BrowserPreferences } from '../../../src/platform/preferences/browser-preferences.ts';
import { BannerAdView } from '../../../src/presentation/widgets/banner-ad-view.tsx';
import { appSettings } from '../../../src/settings.ts';
import { navigationStyles } from '../../../src/toolkit/navigation-styles.ts';
import { NavigatorHost } from '../../../src/toolkit/navigator-host.tsx';
import { pageRoute } from '../../../src/toolkit/route.ts';
import { ScreenScaleHost } from '../../../src/toolkit/screen-scale-host.tsx';
import { timeViewsLikeReact } from '../../../src/view-timing.ts';

const ids = appSettings.adUnitIds;

/**
 * Each button starts a load through AdHelper and hands it a state setter or callback. A delivered
 * ad lands in state, and the next render mounts its view. The small and medium ads appear inside
 * the scrolling area, while the banner sits below it as a separate flex item.
 */
function AdsPage(): ReactNode {
  const [continued, setContinued] = useState<string[]>([]);
  const [small, setSmall] = useState<NativeAd>();
  const [medium, setMedium] = useState<NativeAd>();
  const [banner, setBanner] = useState<BannerAd>();
  // The cleanup belongs to the ad held when the effect ran. If ad A is replaced by ad B, A is
  // disposed and B stays until it is replaced or the page unmounts. The first cleanup holds
  // undefined, which the optional call skips. The two effects below work the same way.
  useEffect(() => () => void small?.dispose(), [small]);
  useEffect(() => () => void medium?.dispose(), [medium]);
  useEffect(() => () => void banner?.dispose(), [banner]);
  // Called during render, this returns the click handler; nothing loads until the click. The
  // callback appends through the updater form, so a late continuation extends the current list
  // rather than the one captured at render. Continuing "splash" and then "home" shows "splash,
  // home" in the output.
  const interstitial = (name: string, unit: string, showLoading: boolean) => () =>
    void AdHelper.loadInterstitialAd(unit, showLoading, () => setContinued((done) => [...done, name]));
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{ flex: 1, overflow: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <h1 style={{ margin: 0, fontSize: 20 }}>Ads test page</h1>
        <button type="button" onClick={interstitial('splash', ids.splashInterstitial, false)}>
          Splash interstitial
        </button>
        <button type="button" onClick={interstitial('home', ids.homeInterstitial, true)}>
          Home tool interstitial
        </button>
        <button type="button" onClick={() => void AdHelper.loadNativeAd(ids.introNative, setSmall, 'small')}>
          Small native ad
        </button>
        <button type="button" onClick={() => void AdHelper.loadNativeAd(ids.exitNative, setMedium, 'medium')}>
          Medium native ad
        </button>
        <button type="button" onClick={() => void AdHelper.loadCollapseBannerAd(ids.mainBanner, setBanner)}>
          Banner ad
        </button>
        <output aria-label="Continuations">{continued.join(', ')}</output>
        {small && <NativeAdView ad={small} templateType="small" />}
        {medium && <NativeAdView ad={medium} templateType="medium" />}
      </div>
      {banner && <BannerAdView banner={banner} />}
    </main>
  );
}

/**
 * Hosts the ads page as the navigator's first route, inside the scaling host and with the
 * navigation styles in place.
 */
function Frame(): ReactNode {
  // The empty dependency list runs this once per mount, after the first commit, so loading and the
  // lifecycle listener do not restart on later renders.
  useEffect(() => {
    AdHelper.instance.loadAd();
    new AppLifecycleReactor(AdHelper.instance).listenToAppStateChanges();
  }, []);
  return (
    <ScreenScaleHost>
      <style>{navigationStyles}</style>
      <NavigatorHost initial={() => pageRoute(() => <AdsPage />, { name: 'ads' })} />
    </ScreenScaleHost>
  );
}

// The order of these start-up steps matters: the platform is installed before the preferences are
// requested, and the top-level await holds back everything below until they are assigned to
// AdHelper.
installBrowserPlatform();
AdHelper.preferences = await BrowserPreferences.getInstance();
// Reads the shared instance and discards the value, so whatever that read sets up happens after
// the preferences are assigned and before the first render.
void AdHelper.instance;
const root = document.getElementById('root');
timeViewsLikeReact();
if (root) createRoot(root).render(<Frame />);
