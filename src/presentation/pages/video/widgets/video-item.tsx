import { type ReactNode, useContext, useEffect, useState } from 'react';
import { VideoThumbnailMakerKey } from '../../../../platform/video-thumbnail/video-thumbnail.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { VideoPage } from '../pages/video-page.tsx';
import { ThumbnailCache, ThumbnailCacheContext } from './thumbnail-cache.ts';

export interface VideoItemProps {
  path: string;
}

/** One film of the grid: its first frame with a play sign; empty until the frame is ready. */
export function VideoItem({ path }: VideoItemProps): ReactNode {
  const shared = useContext(ThumbnailCacheContext);
  const [own] = useState(() => shared ?? new ThumbnailCache(sl.get(VideoThumbnailMakerKey)));
  const cache = shared ?? own;
  const [image, setImage] = useState<{ path: string; url: string | undefined }>();

  useEffect(() => {
    let current = true;
    void cache.get(path).then((url) => {
      if (current) setImage({ path, url });
    });
    return () => {
      current = false;
    };
  }, [cache, path]);

  const url = image?.path === path ? image.url : undefined;
  if (!url) return <div data-testid="video-item-empty" style={{ width: '100%', height: '100%' }} />;
  return (
    <button
      type="button"
      aria-label="Play video"
      data-testid="video-item"
      onClick={() => void appNavigator.push(VideoPage.route(path))}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        maxHeight: 300,
        padding: 0,
        border: 'none',
        borderRadius: 9,
        background: `#FFFFFF url("${url}") center / cover no-repeat`,
        cursor: 'pointer',
      }}
    >
      <img src="/assets/icons/ic_play.svg" alt="" style={{ pointerEvents: 'none' }} />
    </button>
  );
}
