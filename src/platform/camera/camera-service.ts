import { token } from '../../registry/service-registry.ts';

export interface CameraDescription {
  id: string;
  label: string;
  lensDirection: 'back' | 'front' | 'external';
}

/** Capture sizes by name; `ultraHigh` asks for 3840 × 2160 and takes what the camera gives. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraControllerOptions {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
}

export type FlashMode = 'off' | 'torch';

/** A finished film as the camera service wrote it. */
export interface RecordedFile {
  /** Where the service put the film; the recording code moves it on. */
  path: string;
  mimeType: string;
}

/** Real time as the camera sees it, or one frame each half second played at 30 a second. */
export type FilmKind = 'realTime' | 'timeLapse';

/** Why a film ended without being stopped: the camera went away, the storage filled up, or else. */
export type RecordingEndReason = 'camera' | 'storage' | 'error';

/** One open camera. Every operation may reject; callers decide whether that matters. */
export interface CameraController {
  readonly description: CameraDescription;
  initialize(): Promise<void>;
  /** Keeps the capture in the current device orientation; completes where that is impossible. */
  lockCaptureOrientation(): Promise<void>;
  readonly isInitialized: boolean;
  /** Preview width ÷ height in the sensor's landscape sense, so above 1 on phones. */
  readonly aspectRatio: number;
  /** Shows the live picture in `element`; the returned function detaches it again. */
  attachPreview(element: HTMLVideoElement): () => void;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** The live stream, for the recording code; absent until initialised and after dispose. */
  readonly stream: MediaStream | undefined;
  readonly videoTrack: MediaStreamTrack | undefined;
  prepareForVideoRecording(): Promise<void>;
  /** Whether `startVideoRecording('timeLapse')` can work here. */
  canRecordTimeLapse(): Promise<boolean>;
  startVideoRecording(kind?: FilmKind): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /**
   * Stops the film and hands over its file. A film that ended by itself (see
   * `onVideoRecordingEnded`) is handed over as far as it got.
   */
  stopVideoRecording(): Promise<RecordedFile>;
  /** Tells when a film ends by itself; it then waits, paused, for `stopVideoRecording`. */
  onVideoRecordingEnded(listener: (reason: RecordingEndReason) => void): () => void;
  /** Stops every track, the torch and any recording; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface CameraService {
  /** Rear-facing cameras first. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  /**
   * Films that a page closed mid-film left behind, mended so that they play; each is handed
   * over once, to be moved on like a finished film.
   */
  recoverInterruptedRecordings(): Promise<RecordedFile[]>;
}

export const CameraServiceKey = token<CameraService>('CameraService');
/** The cameras listed once at start-up. */
export const CamerasKey = token<readonly CameraDescription[]>('Cameras');

/** Landscape sizes asked for by each preset. */
export const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 4096 },
};

/** Width ÷ height in the landscape sense; 16 ÷ 9 when the size is unknown. */
export function landscapeAspectRatio(width: number | undefined, height: number | undefined): number {
  if (!width || !height) return 16 / 9;
  return Math.max(width, height) / Math.min(width, height);
}

const rear = /back|rear|environment|world/i;
const front = /front|user|face|selfie/i;

/** Which way a camera faces, from what the browser tells (a facing mode or only a label). */
export function lensDirectionOf(
  facingModes: readonly string[],
  label: string,
): CameraDescription['lensDirection'] {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  if (rear.test(label)) return 'back';
  if (front.test(label)) return 'front';
  return 'external';
}

/** Rear-facing first, then the rest in the order given. */
export function sortRearFirst(list: readonly CameraDescription[]): CameraDescription[] {
  const rank = (camera: CameraDescription) => (camera.lensDirection === 'back' ? 0 : 1);
  return list
    .map((camera, index) => ({ camera, index }))
    .sort((a, b) => rank(a.camera) - rank(b.camera) || a.index - b.index)
    .map((entry) => entry.camera);
}
