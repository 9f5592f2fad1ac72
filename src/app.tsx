import { type ReactNode, useEffect, useRef } from 'react';
import { AdHelper } from './core/ad-helper.ts';
import { AppLifecycleReactor } from './core/app-lifecycle-reactor.ts';
import { AppBlocProviders } from './presentation/bloc/app-bloc-providers.tsx';
import { SplashPage } from './presentation/splash/splash-page.tsx';
import { NavigatorHost, navigationStyles } from './toolkit/navigation.tsx';
import { OverlayHost } from './toolkit/overlays.tsx';
import { ScreenScaleHost } from './toolkit/screen-scale-host.tsx';
import { shimmerStyles } from './toolkit/shimmer.tsx';

const theme = `
:root { color-scheme: light; }
body, button, input, textarea, select { font-family: 'Nunito', system-ui, sans-serif; }
button { -webkit-tap-highlight-color: transparent; }
* { box-sizing: border-box; }
`;

/** The application frame: the design canvas, the three state holders and the navigation stack. */
export function MyApp(): ReactNode {
  useMyAppState();
  return (
    <ScreenScaleHost>
      <style>{theme + navigationStyles + shimmerStyles}</style>
      <AppBlocProviders>
        <NavigatorHost initial={SplashPage.route} />
        <OverlayHost />
      </AppBlocProviders>
    </ScreenScaleHost>
  );
}

/** `_MyAppState`: loads the app-open advertisement and starts the foreground reactor once. */
function useMyAppState(): void {
  const reactor = useRef<AppLifecycleReactor | undefined>(undefined);
  useEffect(() => {
    if (reactor.current) return;
    AdHelper.instance.loadAd();
    reactor.current = new AppLifecycleReactor(AdHelper.instance);
    reactor.current.listenToAppStateChanges();
  }, []);
}
