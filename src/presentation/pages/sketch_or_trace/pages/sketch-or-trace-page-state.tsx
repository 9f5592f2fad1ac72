import { type ReactNode, useCallback, useRef, useState } from 'react';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { navigator, useBackHandler } from '../../../../toolkit/navigation.tsx';
import { useAfterFirstFrame } from '../../../../toolkit/post-frame.ts';
import { currentScale, designHeight, designWidth, sp } from '../../../../toolkit/screen-scale.ts';
import { useTap } from '../../../../toolkit/use-tap.ts';
import { SvgConstant } from '../../../../utils/svg-constant.ts';
import { AnchorFrame, AnchorSwitch } from '../anchor/anchor-switch.tsx';
import { useAnchor } from '../anchor/use-anchor.ts';
import { CameraWidget } from '../camera/camera-widget.tsx';
import { useCameraController } from '../camera/use-camera-controller.ts';
import { OverlayController } from '../overlay/overlay-controller.ts';
import { OverlayView } from '../overlay/overlay-view.tsx';
import { useRecording } from '../recording/use-recording.ts';
import { BottomNav } from '../tools/bottom-nav.tsx';
import {
  closePanels,
  initialToolState,
  onClickItem as pressTool,
  type ToolState,
} from '../tools/tool-state.ts';
import { opacitySliderStyles } from '../widgets/option-opacity.tsx';
import { topBarHeight, WorkspaceTopBar } from '../widgets/workspace-top-bar.tsx';
import type { SketchOrTracePageArgs } from './sketch-or-trace-page-args.ts';
import { useWakeLock } from './use-wake-lock.ts';
import { useWorkspaceBanner } from './use-workspace-banner.ts';

function screenSize(): { width: number; height: number } {
  return { width: currentScale.scaleWidth * designWidth, height: currentScale.scaleHeight * designHeight };
}

/** `_SketchOrTracePageState`: the camera or colour, the overlay, the top bar and the tools. */
export function SketchOrTracePageState({ page }: { page: SketchOrTracePageArgs }): ReactNode {
  const isSketch = page.mode === TypeChoose.sketch;
  const camera = useCameraController(isSketch);
  const recording = useRecording({ cameraController: camera.controller });
  const bannerAd = useWorkspaceBanner();
  useWakeLock();

  // initDefaultValue: the overlay's numbers live outside React so that gestures redraw only the overlay.
  const [overlay] = useState(() => {
    const { width, height } = screenSize();
    return new OverlayController(width, height);
  });
  const anchor = useAnchor(overlay, {
    camera: () => {
      const controller = camera.controller();
      const track = controller?.videoTrack;
      return controller && track ? { track, aspectRatio: controller.aspectRatio } : undefined;
    },
    screen: screenSize,
  });
  const [placed, setPlaced] = useState(false);
  useAfterFirstFrame(() => {
    const { width, height } = screenSize();
    overlay.transform = {
      ...overlay.transform,
      top: (height - overlay.size) / 2,
      left: (width - overlay.size) / 2,
    };
    setPlaced(true);
  });

  const [tools, setTools] = useState<ToolState>(() =>
    initialToolState(
      page.imageNetwork === undefined
        ? SvgConstant.getListActionSketchOrTraceText(isSketch)
        : SvgConstant.getListActionSketchOrTraceImage(isSketch),
    ),
  );
  const toolsRef = useRef(tools);
  toolsRef.current = tools;
  const [color, setColor] = useState('#FFFFFFFF');
  const [sliderValue, setSliderValue] = useState(1);
  const [isOriginal, setIsOriginal] = useState(true);

  const update = useCallback((next: ToolState) => {
    toolsRef.current = next;
    setTools(next);
  }, []);

  const onClickItem = useCallback(
    async (icon: string, index: number) => {
      const press = pressTool(toolsRef.current, icon, index);
      update(press.state);
      if (!press.flash) return;
      try {
        const controller = camera.controller();
        if (!controller) throw new Error('The camera is not ready');
        await controller.setFlashMode(press.flash);
      } catch {
        // No torch, or no camera yet: the icon keeps its new state and nothing is shown.
      }
    },
    [camera, update],
  );

  const onBodyTap = useCallback(() => update(closePanels(toolsRef.current)), [update]);
  const bodyTap = useTap(onBodyTap);
  const onBack = useCallback(() => {
    if (!recording.onBackRequest('back')) navigator.pop();
  }, [recording]);
  const onHome = useCallback(() => {
    if (!recording.onBackRequest('home')) navigator.popUntilFirst();
  }, [recording]);
  useBackHandler(() => recording.onBackRequest('system'));

  const overlayView = placed ? (
    <OverlayView
      controller={overlay}
      page={page}
      isOriginal={isOriginal}
      isFlipped={tools.isFlipped}
      isLock={tools.isLock}
      opacity={sliderValue}
    />
  ) : null;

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
            <CameraWaiting noCamera={camera.status === 'none'} />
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
      {isSketch && camera.status === 'ready' && <AnchorSwitch anchor={anchor} />}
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
      />
    </div>
  );
}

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

function CameraWaiting({ noCamera }: { noCamera: boolean }): ReactNode {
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
    </div>
  );
}

const workspaceStyles = `
@keyframes quillory-workspace-spin { to { transform: rotate(360deg); } }
.quillory-workspace-spinner { transform-origin: 18px 18px; animation: quillory-workspace-spin 1s linear infinite; }
${opacitySliderStyles}
`;
