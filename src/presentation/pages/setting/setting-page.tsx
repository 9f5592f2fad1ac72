/*
 * Lists the settings entries, each of which pushes a page over the tabs. The code of both target
 * pages is loaded on demand, the policy through a lazy component and the videos through an import
 * in the tap handler.
 */
import type { ReactNode } from 'react';
import { lazyView } from '../../../toolkit/lazy-view.tsx';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { pageRoute } from '../../../toolkit/route.ts';
import { sp } from '../../../toolkit/screen-scale.ts';
import { AppBar } from '../../widgets/app-bar.tsx';
import { ListTileSetting } from './list-tile-setting.tsx';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time, and React would remount the page.
 */
const PrivacyPage = lazyView(() => import('../privacy/privacy-page.tsx').then((m) => m.PrivacyPage));

async function openDrawingVideos(): Promise<void> {
  // The screen's code loads on the first tap.
  const { VideoPreviewPage } = await import('../video/pages/video-preview-page.tsx');
  // Awaited so that a failed push rejects this function just as a failed import does; the tap
  // handler's `catch` then logs either one.
  await appNavigator.push(VideoPreviewPage.route());
}

/** The settings tab. */
export function SettingPage(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <AppBar style={{ justifyContent: 'center' }}>
        <h1 style={{ margin: 0, fontSize: sp(23), fontWeight: 700, color: '#000' }}>Settings</h1>
      </AppBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ListTileSetting
          title="Privacy Policy"
          icon="assets/icons/ic_policy.svg"
          action={() => void appNavigator.push(pageRoute(() => <PrivacyPage />, { name: 'privacy' }))}
        />
        <ListTileSetting
          title="Drawing Videos"
          icon="assets/icons/ic_start_record.svg"
          action={() => void openDrawingVideos().catch((error: unknown) => console.error(error))}
        />
      </div>
    </div>
  );
}
