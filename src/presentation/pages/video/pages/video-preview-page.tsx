import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';

// The screen's code (grid, thumbnails, player) loads when it is first opened.
const VideoPreviewPageState = lazyView(() =>
  import('./video-preview-page-state.tsx').then((m) => m.VideoPreviewPageState),
);

/** "Drawing Videos": the films the workspace saved, found in the video gallery. */
export function VideoPreviewPage(): ReactNode {
  return <VideoPreviewPageState />;
}

VideoPreviewPage.route = (): Route<void> => pageRoute(() => <VideoPreviewPage />, { name: 'video-preview' });
