import { useEffect, useRef, useState } from 'react';
import { cameras } from '../../../../globals.ts';
import { type CameraController, CameraServiceKey } from '../../../../platform/camera/camera-service.ts';
import { sl } from '../../../../registry/sl.ts';

/** `failed`: the camera was refused or could not start; the progress indicator stays. */
export type CameraStatus = 'starting' | 'ready' | 'none' | 'failed';

export interface WorkspaceCamera {
  /** The controller in use; absent outside sketch mode and before set-up. */
  controller: () => CameraController | undefined;
  status: CameraStatus;
}

/** `initializeCamera` and its release: the first camera at 2160p, without sound. */
export function useCameraController(enabled: boolean): WorkspaceCamera {
  const controllerRef = useRef<CameraController | undefined>(undefined);
  const [status, setStatus] = useState<CameraStatus>(() =>
    enabled && cameras().length === 0 ? 'none' : 'starting',
  );

  useEffect(() => {
    if (!enabled) return;
    const camera = cameras()[0];
    if (!camera) return;
    let mounted = true;
    const controller = sl
      .get(CameraServiceKey)
      .createController(camera, { resolutionPreset: 'ultraHigh', enableAudio: false });
    controllerRef.current = controller;
    (async () => {
      try {
        await controller.initialize();
        await controller.lockCaptureOrientation();
        if (mounted) setStatus('ready');
      } catch (error) {
        // A refused or missing camera leaves the progress indicator; the tools keep working.
        console.info('Camera set-up failed', error);
        if (mounted) setStatus('failed');
      }
    })();
    return () => {
      mounted = false;
      if (controllerRef.current === controller) controllerRef.current = undefined;
      void controller.dispose().catch(() => {});
    };
  }, [enabled]);

  return { controller: () => controllerRef.current, status };
}
