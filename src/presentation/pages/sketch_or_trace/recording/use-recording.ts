// Placeholder until the recording code lands; the workspace calls it with this surface.
import type { CameraController } from '../../../../platform/camera/camera-service.ts';

export interface RecordingOptions {
  /** The camera in use, once there is one. */
  cameraController: () => CameraController | undefined;
}

export type LeaveTrigger = 'back' | 'home' | 'system';

export interface Recording {
  isRecording: boolean;
  clockText: string;
  onClickRecord: () => void;
  /** True when the recording took the request over and the page must stay. */
  onBackRequest: (trigger: LeaveTrigger) => boolean;
}

export function useRecording(_options: RecordingOptions): Recording {
  return { isRecording: false, clockText: '00:00:00', onClickRecord: () => {}, onBackRequest: () => false };
}
