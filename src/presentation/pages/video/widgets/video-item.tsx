/*
 * Draws one film tile and handles its gestures. For each path an effect asks the thumbnail cache
 * for a picture and the media library for a length, and both answers are stored with the path they
 * belong to. A short click pushes the player, while a long press or the ⋮ button opens the delete
 * menu. Both ways report back through the same step, which drops the cached picture and then tells
 * the parent.
 */
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { MediaLibraryKey } from '../../../../platform/gallery/gallery.ts';
import { VideoThumbnailMakerKey } from '../../../../platform/video-thumbnail/video-thumbnail.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { sp } from '../../../../toolkit/screen-scale.ts';
import { type DrawingVideo, formatFilmDate, formatFilmLength } from '../pages/fetch-videos.ts';
import { VideoPage } from '../pages/video-page.tsx';
import { deleteTexts, showVideoMenu } from './delete-video.tsx';
import { ThumbnailCache, ThumbnailCacheContext } from './thumbnail-cache.ts';

export interface VideoItemProps {
  /** The film's file path. */
  path: string;
  /**
   * Left out, the date stays blank; the value is also handed back through onDeleted.
   */
  createdAtMs?: number | undefined;
  /** Called once the film has been deleted, from its menu or from the player. */
  onDeleted?: (video: DrawingVideo) => void;
}

/**
 * A press must last this long to count as long: 200 ms is left to the click, 700 ms opens the
 * menu.
 */
const longPressMs = 500;

/**
 * One film of the grid: its first frame with a play sign, its length and date; empty until the
 * frame is ready. A long press or its ⋮ button offers "Delete".
 */
export function VideoItem({ path, createdAtMs, onDeleted }: VideoItemProps): ReactNode {
  const shared = useContext(ThumbnailCacheContext);
  // Gives a tile outside a provider its own cache. Keeping it in state matters: a new cache on
  // each render would change the effect's dependency and start the requests again and again.
  const [own] = useState(() => shared ?? new ThumbnailCache(sl.get(VideoThumbnailMakerKey)));
  const cache = shared ?? own;
  // The path is stored beside the answer so that a tile given another film can tell an old answer
  // from its own.
  const [image, setImage] = useState<{ path: string; url: string | undefined }>();
  const [length, setLength] = useState<{ path: string; ms: number | undefined }>();
  // A ref, since the handlers need the current values at once and a change here should not draw
  // the tile again.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean }>({
    timer: undefined,
    long: false,
  });

  // The two requests run side by side and neither waits for the other. The picture decides whether
  // the tile shows at all; a length that fails or comes late only leaves its label blank.
  useEffect(() => {
    let current = true;
    void cache.get(path).then((url) => {
      if (current) setImage({ path, url });
    });
    void sl
      .get(MediaLibraryKey)
      .videoDurationMs(path)
      .then(
        (ms) => {
          if (current) setLength({ path, ms });
        },
        () => undefined,
      );
    // Runs on unmount and before a new path or cache is used, so answers still under way for the
    // old film are dropped.
    return () => {
      current = false;
    };
  }, [cache, path]);

  // Forgetting comes first, so a film saved later under the same path gets a new picture and not
  // the deleted one's.
  const deleted = () => {
    cache.forget(path);
    onDeleted?.({ path, createdAtMs });
  };
  // Gone is true only after a successful deletion; a cancelled or failed one changes nothing here.
  const openMenu = () => {
    void showVideoMenu(path).then((gone) => gone && deleted());
  };
  // The push resolves when the player closes. Any result other than 'deleted' leaves the tile as
  // it is.
  const open = () => {
    void appNavigator.push(VideoPage.route(path)).then((result) => result === 'deleted' && deleted());
  };
  // Stops only the timer and leaves the long flag alone, because the release handler reads that
  // flag right after calling this.
  const cancelPress = () => {
    if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };

  // When path goes from a to b, the state still holds a's picture for a while; the comparison
  // yields undefined, so b never appears with a's frame.
  const url = image?.path === path ? image.url : undefined;
  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!url) return <div data-testid="video-item-empty" style={{ width: '100%', height: '100%' }} />;
  const ms = length?.path === path ? length.ms : undefined;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <button
        type="button"
        aria-label="Play video"
        data-testid="video-item"
        onClick={() => {
          // The click that ends a long press opened the menu already.
          if (press.current.long) return;
          open();
        }}
        onPointerDown={() => {
          // Clears a timer left by an earlier press, such as a second finger landing, so that only
          // one is running.
          cancelPress();
          press.current.long = false;
          // The timer only marks the press as long; the menu waits for the release.
          press.current.timer = setTimeout(() => {
            press.current.long = true;
          }, longPressMs);
        }}
        onPointerUp={() => {
          cancelPress();
          // Opened on release: a menu opened under a finger still down would take its lift for a tap.
          if (press.current.long) openMenu();
        }}
        onPointerLeave={() => {
          cancelPress();
          press.current.long = false;
        }}
        onPointerCancel={() => {
          // Browsers cancel the pointer when a touch turns into scrolling, so dragging the grid
          // does not end in a menu.
          cancelPress();
          press.current.long = false;
        }}
        onContextMenu={(event) => event.preventDefault()}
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
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <img src="/assets/icons/ic_play.svg" alt="" style={{ pointerEvents: 'none' }} />
      </button>
      <div
        data-testid="video-item-info"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 4,
          padding: '10px 6px 4px',
          borderRadius: '0 0 9px 9px',
          background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.6))',
          color: '#FFFFFF',
          fontSize: sp(11),
          fontWeight: 600,
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <span data-testid="video-item-date">
          {createdAtMs === undefined ? '' : formatFilmDate(createdAtMs)}
        </span>
        <span data-testid="video-item-length">{ms === undefined ? '' : formatFilmLength(ms)}</span>
      </div>
      <button
        type="button"
        aria-label={deleteTexts.menu}
        onClick={openMenu}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: 32,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          borderRadius: 16,
          background: 'rgba(0, 0, 0, 0.35)',
          cursor: 'pointer',
        }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden>
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
    </div>
  );
}
