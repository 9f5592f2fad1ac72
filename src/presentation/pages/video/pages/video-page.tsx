import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';
import type { VideoPageProps } from './video-page-args.ts';

// The player library loads only when a film is opened.
const VideoPageState = lazyView(() => import('./video-page-state.tsx').then((m) => m.VideoPageState));

/** Plays one drawing video and shares it. */
export function VideoPage({ path }: VideoPageProps): ReactNode {
  return <VideoPageState path={path} />;
}

VideoPage.route = (path: string): Route<void> =>
  pageRoute(() => <VideoPage path={path} />, { name: 'video' });
