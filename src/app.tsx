import { type ReactNode, useEffect, useRef } from 'react';
import { AdHelper } from './core/ad-helper.ts';
import { AppLifecycleReactor } from './core/app-lifecycle-reactor.ts';
import { AppBlocProviders, useFolderBloc } from './presentation/bloc/app-bloc-providers.tsx';
import { warmCatalog } from './presentation/bloc/folder/catalog-warmup.ts';
import { folderFetchQueue, loadedFolderItems } from './presentation/flows/loaded-folders.ts';
import { SplashPage } from './presentation/splash/splash-page.tsx';
import { navigationStyles } from './toolkit/navigation-styles.ts';
import { NavigatorHost } from './toolkit/navigator-host.tsx';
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
        <CatalogAhead />
      </AppBlocProviders>
    </ScreenScaleHost>
  );
}

/** The catalog loads while the splash (or the onboarding) shows, not after it. */
function CatalogAhead(): null {
  const folderBloc = useFolderBloc();
  useEffect(() => warmCatalog(folderBloc, folderFetchQueue(), loadedFolderItems), [folderBloc]);
  return null;
}

/** `_MyAppState`: loads the app-open advertisement and starts the foreground reactor once. */
function useMyAppState(): void {
  const reactor = useRef<AppLifecycleReactor | undefined>(undefined);
  useEffect(() => {
    if (reactor.current) return;
    AdHelper.instance.loadAd();
    reactor.current = new AppLifecycleReactor(AdHelper.instance);
    reactor.current.listenToAppStateChanges();
    // Films a closed page or a failed gallery step left behind are saved now; the code that
    // saves them is not needed for the first screen.
    void import('./presentation/pages/sketch_or_trace/recording/film-to-gallery.ts')
      .then(({ recoverFilms }) => recoverFilms())
      .catch(() => undefined);
  }, []);
}
