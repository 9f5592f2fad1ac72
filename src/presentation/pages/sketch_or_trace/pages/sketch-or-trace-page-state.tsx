/*
 * Draws the tracing workspace: the picture overlay sits on the live camera in sketch mode and on a
 * plain colour otherwise, under the top bar and the tools. The page component keeps the tool,
 * colour, opacity, guide and lock state in React and hands it down, while the overlay's position
 * lives in an OverlayController that the overlay view and the anchor share. That controller is
 * made during the first render, centred after the first frame, and only then is the overlay
 * mounted. Back and Home ask the recording first and navigate only when it does not take the
 * request.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { NetworkImageLoaderKey } from '../../../../platform/network-image/network-image.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { useBackHandler } from '../../../../toolkit/navigator-host.tsx';
import { useAfterFirstFrame } from '../../../../toolkit/post-frame.ts';
import { currentScale, designHeight, designWidth, sp } from '../../../../toolkit/screen-scale.ts';
import { useTap } from '../../../../toolkit/use-tap.ts';
import { SvgConstant } from '../../../../utils/svg-constant.ts';
import { openAppSettings } from '../../../widgets/dialog-permission.tsx';
import { AnchorFrame, AnchorStatus, AnchorToggle } from '../anchor/anchor-switch.tsx';
import { useAnchor } from '../anchor/use-anchor.ts';
import { CameraWidget } from '../camera/camera-widget.tsx';
import { type CameraStatus, useCameraController } from '../camera/use-camera-controller.ts';
import { GridLayer } from '../guides/grid-layer.tsx';
import { type GuideSettings, initialGuideSettings } from '../guides/guide-settings.ts';
import { LineArtLayer, lineArtStyles } from '../guides/line-art-layer.tsx';
import { ScreenLock, screenLockStyles } from '../guides/screen-lock.tsx';
import { useLineArt, warmUpLineArt } from '../guides/use-line-art.ts';
import { OverlayController } from '../overlay/overlay-controller.ts';
import { OverlayView } from '../overlay/overlay-view.tsx';
import { useRecording } from '../recording/use-recording.ts';
import { BottomNav } from '../tools/bottom-nav.tsx';
import {
  closePanels,
  initialToolState,
  pressGuides,
  onClickItem as pressTool,
  type ToolState,
} from '../tools/tool-state.ts';
import { OptionGuides } from '../widgets/option-guides.tsx';
import { opacitySliderStyles } from '../widgets/option-opacity.tsx';
import { topBarHeight, WorkspaceTopBar } from '../widgets/workspace-top-bar.tsx';
import type { SketchOrTracePageArgs } from './sketch-or-trace-page-args.ts';
import { useWakeLock } from './use-wake-lock.ts';
import { useWorkspaceBanner } from './use-workspace-banner.ts';

/**
 * Computed afresh on every call, because currentScale may differ between calls. With a design
 * width of 400 and a width scale of 1.5, the result would be 600 wide.
 */
function screenSize(): { width: number; height: number } {
  return { width: currentScale.scaleWidth * designWidth, height: currentScale.scaleHeight * designHeight };
}

/** `_SketchOrTracePageState`: the camera or colour, the overlay, the top bar and the tools. */
export function SketchOrTracePageState({ page }: { page: SketchOrTracePageArgs }): ReactNode {
  const isSketch = page.mode === TypeChoose.sketch;
  // Hooks must run in the same order on every render, so this one is called in both modes and
  // receives the mode as a flag instead of sitting behind a condition.
  const camera = useCameraController(isSketch);
  const recording = useRecording({ cameraController: camera.controller });
  const bannerAd = useWorkspaceBanner();
  useWakeLock();
  // The pages underneath are hidden; their thumbnails' watcher would still run every frame.
  useEffect(() => sl.get(NetworkImageLoaderKey).pause(), []);

  // initDefaultValue: the overlay's numbers live outside React so that gestures redraw only the overlay.
  const [overlay] = useState(() => {
    // The lazy initializer keeps one controller for the life of the page; building it on each
    // render would throw away the position the person has set.
    const { width, height } = screenSize();
    return new OverlayController(width, height);
  });
  // The camera and the screen are passed as functions, so they are read when the anchor asks, not
  // frozen at this render. The camera one gives undefined until there is both a controller and a
  // video track, so callers must handle its absence.
  const anchor = useAnchor(overlay, {
    camera: () => {
      const controller = camera.controller();
      const track = controller?.videoTrack;
      return controller && track ? { track, aspectRatio: controller.aspectRatio } : undefined;
    },
    screen: screenSize,
  });
  const [placed, setPlaced] = useState(false);
  // Centres the square box by halving the space left over: on a 400 by 800 screen with a size of
  // 300, left is 50 and top is 250. The spread keeps the other fields of the transform as they
  // were.
  useAfterFirstFrame(() => {
    const { width, height } = screenSize();
    overlay.transform = {
      ...overlay.transform,
      top: (height - overlay.size) / 2,
      left: (width - overlay.size) / 2,
    };
    // Set after the transform, so the overlay's first render already finds the centred position
    // and does not jump.
    setPlaced(true);
  });

  // The choice rests on imageNetwork alone, so a picture given as a file gets the same list of
  // tools as a text does.
  const [tools, setTools] = useState<ToolState>(() =>
    initialToolState(
      page.imageNetwork === undefined
        ? SvgConstant.getListActionSketchOrTraceText(isSketch)
        : SvgConstant.getListActionSketchOrTraceImage(isSketch),
    ),
  );
  // The callbacks below read the newest tools through this ref, so they need not list the state as
  // a dependency and keep their identity when a tool changes.
  const toolsRef = useRef(tools);
  toolsRef.current = tools;
  const [color, setColor] = useState('#FFFFFFFF');
  const [sliderValue, setSliderValue] = useState(1);
  const [isOriginal, setIsOriginal] = useState(true);

  // The ref is written before the state is set, so a second press arriving before the next render
  // builds on the first press instead of overwriting it.
  const update = useCallback((next: ToolState) => {
    toolsRef.current = next;
    setTools(next);
  }, []);

  const onClickItem = useCallback(
    async (icon: string, index: number) => {
      // The press yields the next tool state and, for some presses, a flash mode. The state is
      // applied before the camera is awaited, so the icon answers at once even if the camera is
      // slow.
      const press = pressTool(toolsRef.current, icon, index);
      update(press.state);
      if (!press.flash) return;
      try {
        const controller = camera.controller();
        // Thrown only to reach the catch below, so a missing controller ends the same way as a
        // camera that rejects the flash mode.
        if (!controller) throw new Error('The camera is not ready');
        await controller.setFlashMode(press.flash);
      } catch {
        // No torch, or no camera yet: the icon keeps its new state and nothing is shown.
      }
    },
    [camera, update],
  );

  // The tracing aids: a grid, line art, pinches that keep the angle, and the whole-screen lock.
  const [guides, setGuides] = useState<GuideSettings>(initialGuideSettings);
  // Separate from tools.isLock, which is handed to the overlay: this one makes the whole workspace
  // inert and shows ScreenLock above it.
  const [screenLocked, setScreenLocked] = useState(false);
  // Undefined when the page was opened with a text. That also turns off the warm-up below and
  // tells the guides panel that there is no line art to offer.
  const lineArtSource = page.imageNetwork ?? page.file;
  const lineArt = useLineArt(lineArtSource, guides.lineArt);
  // The controller lives outside React and does not see state changes, so the setting has to be
  // copied onto it, once at mount and again after each change.
  useEffect(() => {
    overlay.keepAngle = guides.keepAngle;
  }, [overlay, guides.keepAngle]);
  const onGuides = useCallback(() => {
    const next = pressGuides(toolsRef.current);
    // Warms up only when this press leaves the guides panel open and there is a picture to
    // convert, so closing the panel or tracing a text does not start it.
    if (next.isGuides && lineArtSource !== undefined) warmUpLineArt();
    update(next);
  }, [update, lineArtSource]);
  const onLockScreen = useCallback(() => {
    // Closing the panels before locking means that unlocking returns to a clear picture, not to a
    // panel left open underneath.
    update(closePanels(toolsRef.current));
    setScreenLocked(true);
  }, [update]);
  const onUnlockScreen = useCallback(() => setScreenLocked(false), []);
  // A catalog picture sits on its card, one fifteenth of the screen width inside the box.
  const pictureInset = page.imageNetwork === undefined ? 0 : screenSize().width / 15;

  const onBodyTap = useCallback(() => update(closePanels(toolsRef.current)), [update]);
  const bodyTap = useTap(onBodyTap);
  // A true answer means the recording has taken the request over, so the page must stay; the page
  // is popped only on false. Home follows the same rule but goes back to the first route.
  const onBack = useCallback(() => {
    if (!recording.onBackRequest('back')) appNavigator.pop();
  }, [recording]);
  const onHome = useCallback(() => {
    if (!recording.onBackRequest('home')) appNavigator.popUntilFirst();
  }, [recording]);
  // Returning true tells the navigator that the request is used up. Unlike onBack, this handler
  // never pops the page itself.
  useBackHandler(() => {
    // Back frees a locked screen first; a second back leaves.
    if (screenLocked) {
      setScreenLocked(false);
      return true;
    }
    return recording.onBackRequest('system');
  });

  // Null until the box is centred, and placed in one of the two mode branches below. The picture
  // is told to hide only once line art exists, so it stays while the conversion is running or has
  // failed.
  const overlayView = placed ? (
    <OverlayView
      controller={overlay}
      page={page}
      isOriginal={isOriginal}
      isFlipped={tools.isFlipped}
      isLock={tools.isLock}
      opacity={sliderValue}
      hidePicture={lineArt.picture !== undefined}
    >
      {guides.lineArt !== 'original' && (
        <LineArtLayer
          picture={lineArt.picture}
          progress={lineArt.progress}
          failed={lineArt.failed}
          inset={pictureInset}
        />
      )}
      <GridLayer settings={guides} inset={pictureInset} />
    </OverlayView>
  ) : null;

  // ScreenLock is a sibling of the inert element, not a child, because inert would otherwise
  // disable the unlock control too. The top bar and the tools lie outside the body that carries
  // the tap handlers, so pressing them does not count as a tap on the picture. In sketch mode the
  // overlay is mounted only while the camera is ready; its position survives a remount because the
  // controller holds it.
  return (
    <div
      data-testid="workspace"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // The page never scrolls or zooms under the fingers.
        touchAction: 'none',
        overscrollBehavior: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        background: '#FFFFFF',
      }}
    >
      <style>{workspaceStyles}</style>
      {/* Locked, the whole workspace is inert: no touch, click or key reaches it. */}
      <div inert={screenLocked} data-testid="workspace-content" style={{ position: 'absolute', inset: 0 }}>
        {/* A tap on the picture area only closes the open panel; the tools are reachable by keyboard. */}
        <div data-testid="workspace-body" {...bodyTap} style={{ position: 'absolute', inset: 0 }}>
          {isSketch ? (
            camera.status === 'ready' && camera.controller() ? (
              <>
                <CameraWidget controller={camera.controller()!} />
                <AnchorFrame anchor={anchor}>{overlayView}</AnchorFrame>
                {recording.isRecording && <RecordingClock text={recording.clockText} />}
              </>
            ) : (
              <CameraWaiting status={camera.status} />
            )
          ) : (
            <>
              <div
                data-testid="trace-background"
                style={{ position: 'absolute', inset: 0, background: color }}
              />
              {overlayView}
            </>
          )}
        </div>
        <WorkspaceTopBar
          isSketch={isSketch}
          isRecording={recording.isRecording}
          onBack={onBack}
          onRecord={recording.onClickRecord}
          onHome={onHome}
        />
        {isSketch && camera.status === 'ready' && <AnchorStatus anchor={anchor} />}
        <BottomNav
          tools={tools}
          isSketch={isSketch}
          color={color}
          opacity={sliderValue}
          isOriginal={isOriginal}
          bannerAd={bannerAd}
          onClickItem={onClickItem}
          onColor={setColor}
          onOpacity={setSliderValue}
          onOriginal={setIsOriginal}
          guidesPanel={
            <OptionGuides
              settings={guides}
              hasLineArt={lineArtSource !== undefined}
              onChanged={setGuides}
              onLockScreen={onLockScreen}
              anchorToggle={
                isSketch && camera.status === 'ready' ? <AnchorToggle anchor={anchor} /> : undefined
              }
            />
          }
          onGuides={onGuides}
        />
      </div>
      {screenLocked && <ScreenLock onUnlock={onUnlockScreen} />}
    </div>
  );
}

/**
 * Lets pointer events through: the clock spans the full width over the picture, and would
 * otherwise block drags that start on that strip.
 */
function RecordingClock({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="recording-clock"
      style={{
        position: 'absolute',
        top: topBarHeight + 40,
        left: 0,
        right: 0,
        textAlign: 'center',
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 500,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

function CameraWaiting({ status }: { status: CameraStatus }): ReactNode {
  // Only 'none' replaces the spinner with a message. Each other status keeps the spinner,
  // including 'ready' while there is no controller yet, and 'failed' adds the refusal card on top.
  const noCamera = status === 'none';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {noCamera ? (
        <p role="status" style={{ margin: 24, textAlign: 'center', color: '#484C52', fontSize: sp(17) }}>
          No camera found on this device
        </p>
      ) : (
        <svg role="progressbar" aria-label="Starting the camera" width={36} height={36} viewBox="0 0 36 36">
          <circle
            className="quillory-workspace-spinner"
            cx={18}
            cy={18}
            r={16}
            fill="none"
            stroke="#A76ED6"
            strokeWidth={4}
            strokeLinecap="round"
            strokeDasharray="75 100"
          />
        </svg>
      )}
      {status === 'failed' && <CameraRefused />}
    </div>
  );
}

/** Over the progress indicator: why the camera does not start, and the way to allow it. */
function CameraRefused(): ReactNode {
  // The card starts 36 pixels below the middle. The spinner is 36 high and centred, so it ends 18
  // below the middle, which leaves an 18 pixel gap.
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        top: '50%',
        marginTop: 36,
        padding: '14px 16px',
        borderRadius: 16,
        background: 'rgba(255, 255, 255, 0.95)',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, color: '#484C52', fontSize: sp(16), fontWeight: 500 }}>
        Camera access is off. Allow it in the browser's site settings to trace over the camera.
      </p>
      <button
        type="button"
        onClick={() => void openAppSettings('camera')}
        style={{
          marginTop: 10,
          border: 'none',
          background: 'none',
          color: '#A76ED6',
          fontSize: sp(18),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Go to Settings
      </button>
    </div>
  );
}

/**
 * The origin 18px 18px is the centre of the spinner's circle; with another origin it would wobble.
 * Its radius of 16 gives a circumference of about 100.5, so the 75 long dash draws roughly three
 * quarters of the ring.
 */
const workspaceStyles = `
@keyframes quillory-workspace-spin { to { transform: rotate(360deg); } }
.quillory-workspace-spinner { transform-origin: 18px 18px; animation: quillory-workspace-spin 1s linear infinite; }
${opacitySliderStyles}
${lineArtStyles}
${screenLockStyles}
`;
