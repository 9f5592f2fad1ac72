/*
 * Plays one film and offers sharing and deleting it. An effect turns the path into a URL through
 * the file service, the URL mounts the player, and the element's loaded event starts playback.
 * Failure can come from two places, opening the file or playing it; both show the same error
 * panel, but "Retry" handles them differently. Every opened URL comes with a `release` that must
 * be called once the film is no longer shown.
 */
import {
  MediaControlBar,
  MediaController,
  MediaPipButton,
  MediaPlayButton,
  MediaSeekBackwardButton,
  MediaSeekForwardButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import {
  MediaPlaybackRateMenu,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
} from 'media-chrome/react/menu';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { logger } from '../../../../globals.ts';
import { AdSdkKey } from '../../../../platform/ads/ad-sdk.ts';
import { FilesKey } from '../../../../platform/files/files.ts';
import { ShareSheetKey } from '../../../../platform/share/share.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { AppBar } from '../../../widgets/app-bar.tsx';
import { confirmAndDeleteVideo, deleteTexts, TrashIcon } from '../widgets/delete-video.tsx';
import type { VideoPageProps } from './video-page-args.ts';

/**
 * In seconds, shared by both skip buttons so that they move by the same amount.
 */
const skipSeconds = 10;

/**
 * The cast is needed because `CSSProperties` does not know custom properties such as
 * `--media-primary-color`, which the player's controls read for their look.
 */
const controlsStyle = {
  width: '100%',
  height: '100%',
  background: '#000000',
  '--media-control-background': 'transparent',
  '--media-control-hover-background': 'rgba(255, 255, 255, 0.12)',
  '--media-primary-color': '#FFFFFF',
  '--media-range-track-background': 'rgba(255, 255, 255, 0.35)',
  '--media-font-family': 'inherit',
} as CSSProperties;

/** The player screen's state: the film's address and the player element, released on leaving. */
export function VideoPageState({ path }: VideoPageProps): ReactNode {
  // Undefined while the file is being opened, then either its URL or a mark that opening failed.
  // With no URL there is no video element at all.
  const [source, setSource] = useState<{ url: string } | { failed: true }>();
  // Set when the element itself reports an error, so here the URL exists and the element stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const video = useRef<HTMLVideoElement>(null);

  // `attempt` opens the file again after "Retry".
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Turns false at cleanup, so a result that arrives late neither sets state nor keeps its URL.
    let open = true;
    let release: (() => void) | undefined;
    sl.get(FilesKey)
      .openUrl(path)
      .then(
        (file) => {
          // Cleanup has already run and found no `release` to call, so the late file is released
          // right here.
          if (!open) return file.release();
          release = file.release;
          setSource({ url: file.url });
        },
        () => {
          if (open) setSource({ failed: true });
        },
      );
    // Runs when the path or `attempt` changes and when the screen goes away. `release` is still
    // undefined if opening failed or has not finished, hence the optional call.
    return () => {
      open = false;
      const element = video.current;
      // Where an element is still attached, removing `src` and calling `load()` makes it let go of
      // the film before the URL is released below.
      if (element) {
        element.pause();
        element.removeAttribute('src');
        element.load();
      }
      release?.();
    };
  }, [path, attempt]);

  useEffect(() => {
    // Playback pauses when the application goes to the background.
    const notifier = sl.get(AdSdkKey).appStateNotifier;
    notifier.startListening();
    // Whatever `subscribe` returns becomes the effect's cleanup, so it has to be the function that
    // ends the subscription.
    return notifier.subscribe((state) => {
      if (state === 'background') video.current?.pause();
    });
  }, []);

  // Called when the first frame has loaded and again by "Retry". `play()` returns a promise that
  // rejects when the browser refuses, so it must be caught.
  const play = () => {
    const element = video.current;
    if (!element) return;
    element.play().catch((error: unknown) => {
      // Starting by itself needs a muted element where the browser has seen no tap yet; films have no sound.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Muting comes before the second try, since browsers generally let muted films start
        // without a tap. If that is refused as well, the film stays paused until the user presses
        // play.
        element.muted = true;
        void element.play().catch(() => undefined);
      }
    });
  };

  // Clears the playback error first, which hides the panel; a new error from the element brings it
  // back.
  const retry = () => {
    setFailed(false);
    // Opening failed, so there is no element to reload. Dropping the source removes the panel, and
    // raising `attempt` runs the opening effect again for the same path.
    if (source && 'failed' in source) {
      setSource(undefined);
      setAttempt((n) => n + 1);
      return;
    }
    // The URL is good but the element gave up on it; `load()` resets the element and reads the
    // same `src` anew.
    video.current?.load();
    play();
  };

  // A failed share is only logged, and the screen shows nothing. `logger` may be absent, hence the
  // optional call.
  const share = () => {
    sl.get(ShareSheetKey)
      .shareFiles([path])
      .catch((error: unknown) => logger?.w(`Video: sharing failed (${String(error)})`));
  };

  // The film pauses before the question is asked and stays paused if the user declines. Only a
  // completed deletion leaves the screen, passing 'deleted' to the navigator, whereas "Back"
  // passes no result.
  const remove = () => {
    video.current?.pause();
    void confirmAndDeleteVideo(path).then((gone) => {
      if (gone) appNavigator.pop('deleted');
    });
  };

  // The error panel is drawn over the player, not in its place: after a playback error the element
  // must stay mounted for `retry` to reload it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppBar style={{ justifyContent: 'space-between', padding: '0 4px' }}>
        <button type="button" aria-label="Back" onClick={() => appNavigator.pop()} style={iconButton}>
          <img src="/assets/icons/ic_back.svg" alt="" style={{ width: 24, height: 24 }} />
        </button>
        <div style={{ display: 'flex' }}>
          <button type="button" aria-label={deleteTexts.delete} onClick={remove} style={iconButton}>
            <TrashIcon />
          </button>
          <button type="button" aria-label="Share" onClick={share} style={iconButton}>
            <ShareIcon />
          </button>
        </div>
      </AppBar>
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}
      >
        <div
          style={{
            position: 'relative',
            aspectRatio: '9 / 16',
            width: '100%',
            maxHeight: '100%',
          }}
        >
          {source && 'url' in source && (
            <MediaController style={controlsStyle}>
              {/* biome-ignore lint/a11y/useMediaCaption: the films are silent drawing sessions */}
              <video
                ref={video}
                slot="media"
                src={source.url}
                playsInline
                preload="auto"
                data-testid="video-player"
                onLoadedData={play}
                onError={() => setFailed(true)}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
              <MediaSettingsMenu hidden anchor="auto">
                <MediaSettingsMenuItem>
                  Playback speed
                  <MediaPlaybackRateMenu slot="submenu" hidden>
                    <div slot="title">Playback speed</div>
                  </MediaPlaybackRateMenu>
                </MediaSettingsMenuItem>
              </MediaSettingsMenu>
              <MediaControlBar style={{ width: '100%' }}>
                <MediaSeekBackwardButton seekOffset={skipSeconds} />
                <MediaPlayButton />
                <MediaSeekForwardButton seekOffset={skipSeconds} />
                <MediaTimeRange style={{ flex: 1, minWidth: 0 }} />
                <MediaTimeDisplay showDuration />
                <MediaPipButton />
                <MediaSettingsMenuButton />
              </MediaControlBar>
            </MediaController>
          )}
          {(failed || (source && 'failed' in source)) && <PlaybackError onRetry={retry} />}
        </div>
      </div>
    </div>
  );
}

const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
};

/**
 * Fills the 9:16 frame, whose `position: 'relative'` anchors it. `role="alert"` lets screen
 * readers announce the failure when the panel appears.
 */
function PlaybackError({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: '#000000',
        color: '#FFFFFF',
      }}
    >
      <svg
        width="42"
        height="42"
        viewBox="0 0 24 24"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        aria-hidden
      >
        <path d="M12 3 2 21h20L12 3Z" strokeLinejoin="round" />
        <path d="M12 10v5M12 18v.5" strokeLinecap="round" />
      </svg>
      <span>Video can't be played</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          background: 'none',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the label "Share".
 */
function ShareIcon(): ReactNode {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#000000"
      strokeWidth="1.8"
      aria-hidden
    >
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="m8.3 10.8 7.4-4.5M8.3 13.2l7.4 4.5" />
    </svg>
  );
}
