import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';
import type { VideoPageProps } from './video-page-args.ts';

// The player library loads only when a film is opened.
const VideoPageState = lazyView(() => import('./video-page-state.tsx').then((m) => m.VideoPageState));

/** Plays one drawing video, shares or deletes it; closes with 'deleted' after a delete. */
export function VideoPage({ path }: VideoPageProps): ReactNode {
  return <VideoPageState path={path} />;
}

VideoPage.route = (path: string): Route<'deleted'> =>
  pageRoute<'deleted'>(() => <VideoPage path={path} />, { name: 'video' });
