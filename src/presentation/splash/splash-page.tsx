import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { AdHelper } from '../../core/ad-helper.ts';
import { readIsFirstTime } from '../../core/onboarding.ts';
import { sharePref } from '../../globals.ts';
import { AppExitKey } from '../../platform/app-exit/app-exit.ts';
import { ClockKey } from '../../platform/clock/clock.ts';
import { AppUpdatesKey } from '../../platform/pwa/app-updates.ts';
import { sl } from '../../registry/sl.ts';
import { appSettings } from '../../settings.ts';
import { lazyView } from '../../toolkit/lazy-view.tsx';
import { LottieView } from '../../toolkit/lottie-view.tsx';
import { appNavigator } from '../../toolkit/navigator.ts';
import { useAfterFirstFrame } from '../../toolkit/post-frame.ts';
import { fadeRoute, pageRoute, type Route } from '../../toolkit/route.ts';
import { h, sp, w } from '../../toolkit/screen-scale.ts';

/** How long the splash screen stays before its interstitial. */
export const splashDelayMs = 3000;

/**
 * The next screens, once their code is here. A lazy view would still suspend once on its first
 * render, and React holds back the reveal of a suspended boundary for a few hundred
 * milliseconds: the fade would start on an empty page and the home rows would come that late.
 */
const loaded: { intro?: ComponentType; main?: ComponentType } = {};
const loadIntroPage = () => import('../pages/intro/intro-page.tsx').then((m) => (loaded.intro = m.IntroPage));
const loadMainPage = () => import('../pages/main/main-page.tsx').then((m) => (loaded.main = m.MainPage));
const IntroPage = lazyView(loadIntroPage);
const MainPage = lazyView(loadMainPage);

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The first screen. The page's own markup paints the same picture before any script has
 * loaded; this view takes over from it without a visible change (see index.html).
 */
export function SplashPage(): ReactNode {
  useSplashPageState();
  return (
    <div
      data-splash
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          // The icon at the splash's size, in WebP: the first paint's largest picture.
          src={asset('assets/others/icon_app.webp')}
          alt="Quillory icon"
          style={{ width: w(155), height: h(155), objectFit: 'cover', borderRadius: h(25), display: 'block' }}
        />
        <img
          src={asset('assets/others/app_name.svg')}
          alt="Quillory"
          // The word mark's own size, so that nothing moves when it arrives.
          width={200}
          height={67}
          style={{ marginTop: h(35), display: 'block' }}
        />
      </div>
      <div
        style={{
          flex: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <LottieView
          src={asset('assets/others/splash_loading.json')}
          style={{ width: w(115), height: h(115) }}
        />
        <p
          style={{
            margin: 0,
            padding: '15px 20px',
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 400,
            color: '#6E6E6E',
          }}
        >
          This process may contains ads.
        </p>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
    </div>
  );
}

/** `_SplashPageState`: the flag as read when the screen starts, and the one-shot timer. */
function useSplashPageState(): void {
  const [isFirstTime] = useState(() => readIsFirstTime(sharePref));

  useEffect(() => {
    appNavigator.setLeaveHandler(() => sl.get(AppExitKey).exitApp(appNavigator.stack.length));
    const clock = sl.get(ClockKey);
    let active = true;
    const timer = clock.setTimeout(() => {
      void AdHelper.loadInterstitialAd(appSettings.adUnitIds.splashInterstitial, false, () => {
        if (!active) return;
        void appNavigator.pushReplacement(isFirstTime ? introRoute() : mainRoute());
      });
    }, splashDelayMs);
    return () => {
      active = false;
      clock.clearTimeout(timer);
    };
  }, [isFirstTime]);

  useAfterFirstFrame(() => {
    // Fetch the next screen's code while the splash is shown, so the fade starts on a drawn page.
    void (isFirstTime ? loadIntroPage() : loadMainPage()).catch(() => {});
    sl.get(AppUpdatesKey).register();
  });
}

function introRoute(): Route<void> {
  const Page = loaded.intro ?? IntroPage;
  return fadeRoute(() => <Page />, { name: 'intro' });
}

function mainRoute(): Route<void> {
  const Page = loaded.main ?? MainPage;
  return fadeRoute(() => <Page />, { name: 'main' });
}

// The page's static splash is already on screen: this one appears without a transition.
SplashPage.route = (): Route<void> => pageRoute(() => <SplashPage />, { name: 'splash', transition: 'none' });
