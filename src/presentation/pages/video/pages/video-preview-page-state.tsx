/*
 * Shows the saved drawing films in a grid of three columns, or an empty view while the list has no
 * entries. On mount it asks fetchVideos to scan the media library once and keeps the result in
 * state; a failed scan is only logged, so the empty view stays. One ThumbnailCache, handed down by
 * context, serves the tiles. When a tile reports a deletion, the film is filtered out of the list
 * without a second scan.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { logger } from '../../../../globals.ts';
import { MediaLibraryKey } from '../../../../platform/gallery/gallery.ts';
import { VideoThumbnailMakerKey } from '../../../../platform/video-thumbnail/video-thumbnail.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';
import { AppBar } from '../../../widgets/app-bar.tsx';
import { ThumbnailCache, ThumbnailCacheContext } from '../widgets/thumbnail-cache.ts';
import { VideoItem } from '../widgets/video-item.tsx';
import { type DrawingVideo, fetchVideos } from './fetch-videos.ts';

export function VideoPreviewPageState(): ReactNode {
  const [videos, setVideos] = useState<DrawingVideo[]>([]);
  // The initializer form builds the cache once per opening. A new cache on a later render would
  // change the context value, and each VideoItem would rerun its effect and decode its frame
  // again.
  const [thumbnails] = useState(() => new ThumbnailCache(sl.get(VideoThumbnailMakerKey)));

  useEffect(() => {
    let open = true;
    // _fetchVideos: once per opening; a result that arrives after the screen closed is dropped.
    fetchVideos(sl.get(MediaLibraryKey)).then(
      (found) => {
        if (open) setVideos(found);
      },
      (error: unknown) => logger?.w(`Drawing videos: the scan failed (${String(error)})`),
    );
    // The scan itself is not stopped on unmount; clearing the flag only makes its result count for
    // nothing.
    return () => {
      open = false;
    };
  }, []);

  // Removal goes by path, so a film listed twice loses both cells at once: [a, b, a] without a
  // becomes [b]. The function form of setVideos works on the latest list, which matters when two
  // deletions finish close together.
  return (
    <ThumbnailCacheContext.Provider value={thumbnails}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
        <AppBar style={{ position: 'relative', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="Back"
            onClick={() => appNavigator.pop()}
            style={{
              position: 'absolute',
              left: 4,
              top: 4,
              width: 48,
              height: 48,
              border: 'none',
              background: 'none',
            }}
          >
            <img src="/assets/icons/ic_back.svg" alt="" style={{ width: 24, height: 24 }} />
          </button>
          <h1 style={{ margin: 0, fontSize: sp(23), fontWeight: 700, color: '#000000' }}>Drawing Videos</h1>
        </AppBar>
        {videos.length === 0 ? (
          <EmptyView />
        ) : (
          <VideoGrid
            videos={videos}
            onDeleted={(gone) => setVideos((list) => list.filter((video) => video.path !== gone.path))}
          />
        )}
      </div>
    </ThumbnailCacheContext.Provider>
  );
}

/**
 * Cell keys contain the position, so deleting the first of [a, b, c] turns 1:b into 0:b and b's
 * tile mounts anew. Its picture then comes from the shared cache without another decode, while its
 * length is asked for again.
 */
function VideoGrid({
  videos,
  onDeleted,
}: {
  videos: DrawingVideo[];
  onDeleted: (video: DrawingVideo) => void;
}): ReactNode {
  // The aspect ratio makes each cell a square, and minmax(0, 1fr) lets a column shrink below the
  // width of its content. The hidden overflow crops the tile to the rounded corners.
  return (
    <ul
      aria-label="Drawing videos"
      style={{
        flex: 1,
        overflowY: 'auto',
        margin: 0,
        listStyle: 'none',
        padding: `${h(12)} ${w(15)}`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: 'min-content',
        gap: 5,
        alignContent: 'start',
      }}
    >
      {videos.map(({ path, createdAtMs }, index) => (
        // The same film may be listed twice (two albums); the position tells the cells apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={`${index}:${path}`} style={{ aspectRatio: '1', minWidth: 0 }}>
          <div
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              padding: 4,
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: 12,
                overflow: 'hidden',
                background: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
              }}
            >
              <VideoItem path={path} createdAtMs={createdAtMs} onDeleted={onDeleted} />
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The two spacers divide what the picture, the gap and the text leave over: with 400 px free, 140
 * go above and 260 below.
 */
function EmptyView(): ReactNode {
  // Slightly above the middle: 35 % of the free height above, 65 % below.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 35 }} />
      <img src="/assets/icons/ic_empty.svg" alt="" />
      <div style={{ height: h(23) }} />
      <p style={{ margin: 0, fontSize: sp(22), fontWeight: 500, color: '#A1A1A1' }}>No video yet.</p>
      <div style={{ flex: 65 }} />
    </div>
  );
}
