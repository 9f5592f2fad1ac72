import { type ReactNode, useEffect, useRef, useState } from 'react';
import { showExitConfirmationDialog } from '../../../core/exit-app.tsx';
import { useBannerAd } from '../../../core/use-banner-ad.ts';
import { AppExitKey } from '../../../platform/app-exit/app-exit.ts';
import { UpdatePrompt } from '../../../platform/pwa/update-prompt.tsx';
import { sl } from '../../../registry/sl.ts';
import { appSettings } from '../../../settings.ts';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { useBackHandler } from '../../../toolkit/navigator-host.tsx';
import { carryOutLaunch } from '../../flows/carry-out-launch.tsx';
import { subscribeLaunches } from '../../flows/launch-actions.ts';
import { BannerAdView } from '../../widgets/banner-ad-view.tsx';
import { FavoritePage } from '../favorite/favorite-page.tsx';
import { HomePage } from '../home/pages/home-page.tsx';
import { SettingPage } from '../setting/setting-page.tsx';
import { MainTabBar } from './main-tab-bar.tsx';

const background = '#F5F6F7';

/**
 * The tabbed main screen. Only the selected tab's page exists: choosing a tab again builds its
 * page anew. The back request asks before it leaves the application.
 */
export function MainPage(): ReactNode {
  const { bottomNavIndex, listScreen, bannerAd, selectTab } = useMainPageState();
  const Screen = listScreen[bottomNavIndex] ?? HomePage;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Screen key={bottomNavIndex} />
      </div>
      <UpdatePrompt />
      <MainTabBar index={bottomNavIndex} onTap={selectTab} />
      <div style={{ height: 5, background, flex: 'none' }} />
      {bannerAd ? <BannerAdView banner={bannerAd} /> : null}
    </div>
  );
}

/** `_MainPageState`: the selected tab, the tab pages, the main banner and the back request. */
function useMainPageState() {
  const [bottomNavIndex, setBottomNavIndex] = useState(0);
  const [listScreen] = useState(() => [HomePage, FavoritePage, SettingPage] as const);
  const bannerAd = useBannerAd(appSettings.adUnitIds.mainBanner);
  // Shortcuts and shares land on top of whatever is open, once this screen exists.
  useEffect(() => subscribeLaunches((action) => void carryOutLaunch(action)), []);

  const asking = useRef(false);
  useBackHandler(() => {
    if (!asking.current) {
      asking.current = true;
      void showExitConfirmationDialog().then((confirmed) => {
        asking.current = false;
        if (confirmed) sl.get(AppExitKey).exitApp(appNavigator.stack.length);
      });
    }
    return true;
  });

  return { bottomNavIndex, listScreen, bannerAd, selectTab: setBottomNavIndex };
}
