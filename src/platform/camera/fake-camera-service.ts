/*
 * Stands in for camera hardware in tests: it touches no device and yields no media, but logs what
 * callers do and fails or waits on request. The service hands out controllers and keeps each in
 * `controllers`, where a test can read its logs. They share the service's `behaviour` object, so a
 * field changed later also reaches open controllers, while assigning a new object affects only
 * those created afterwards.
 */
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraService,
  FilmKind,
  FlashMode,
  RecordedFile,
  RecordingEndReason,
} from './camera-service.ts';

/** What a test can make the fake camera do. */
export interface FakeCameraBehaviour {
  initializeError?: Error;
  lockError?: Error;
  /** Initialisation waits for this when given, so a test can leave the page meanwhile. */
  initializeGate?: Promise<void>;
  flashError?: Error;
  aspectRatio?: number;
  /** Whether the camera offers time-lapse films; true unless told. */
  timeLapse?: boolean;
}

export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [{ id: 'fake-back', label: 'Fake back camera', lensDirection: 'back' }];
  behaviour: FakeCameraBehaviour = {};
  readonly controllers: FakeCameraController[] = [];
  /** Films the next `recoverInterruptedRecordings` hands over. */
  interrupted: RecordedFile[] = [];

  async recoverInterruptedRecordings(): Promise<RecordedFile[]> {
    // Emptied before returning, so a second call finds nothing: each film is handed over once.
    const found = this.interrupted;
    this.interrupted = [];
    return found;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that sorts or trims the list leaves `cameras` as the test set it.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    const controller = new FakeCameraController(camera, options, this.behaviour);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  readonly flashModes: FlashMode[] = [];
  readonly calls: string[] = [];
  readonly attached: HTMLVideoElement[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly behaviour: FakeCameraBehaviour,
  ) {}

  get aspectRatio(): number {
    return this.behaviour.aspectRatio ?? 16 / 9;
  }

  get stream(): MediaStream | undefined {
    // Stays undefined even after `initialize`, as no media exists here.
    return undefined;
  }

  get videoTrack(): MediaStreamTrack | undefined {
    return undefined;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // `dispose` may run during this wait; the check below then keeps `isInitialized` false, where
    // setting it regardless would make a closed camera look open again.
    await this.behaviour.initializeGate;
    if (this.behaviour.initializeError) throw this.behaviour.initializeError;
    if (!this.disposed) this.isInitialized = true;
  }

  async lockCaptureOrientation(): Promise<void> {
    this.calls.push('lockCaptureOrientation');
    if (this.behaviour.lockError) throw this.behaviour.lockError;
  }

  attachPreview(element: HTMLVideoElement): () => void {
    this.attached.push(element);
    return () => {
      this.attached.splice(this.attached.indexOf(element), 1);
    };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Logged before the possible failure, so `flashModes` also holds modes whose call rejected.
    this.flashModes.push(mode);
    if (this.behaviour.flashError) throw this.behaviour.flashError;
  }

  async prepareForVideoRecording(): Promise<void> {
    this.calls.push('prepareForVideoRecording');
  }

  readonly kinds: FilmKind[] = [];
  private readonly endListeners = new Set<(reason: RecordingEndReason) => void>();
  /** Set when the film ended by itself; pausing then succeeds and resuming fails, as in a browser. */
  ended: RecordingEndReason | undefined;

  async canRecordTimeLapse(): Promise<boolean> {
    return this.behaviour.timeLapse ?? true;
  }

  async startVideoRecording(kind: FilmKind = 'realTime'): Promise<void> {
    this.calls.push('startVideoRecording');
    this.kinds.push(kind);
    // A new film clears the earlier end, so `resumeVideoRecording` works again.
    this.ended = undefined;
  }

  onVideoRecordingEnded(listener: (reason: RecordingEndReason) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** What a camera taken away mid-film does. */
  endRecording(reason: RecordingEndReason): void {
    // Set before the listeners run, so one that calls `resumeVideoRecording` at once already gets
    // the rejection.
    this.ended = reason;
    // Loops over a copy, so listeners that subscribe or unsubscribe while being told don't change
    // who hears this end.
    for (const listener of [...this.endListeners]) listener(reason);
  }

  async pauseVideoRecording(): Promise<void> {
    this.calls.push('pauseVideoRecording');
  }

  async resumeVideoRecording(): Promise<void> {
    this.calls.push('resumeVideoRecording');
    if (this.ended) throw new Error('The recording has ended');
  }

  async stopVideoRecording(): Promise<RecordedFile> {
    this.calls.push('stopVideoRecording');
    // The same file whether the film was stopped or ended by itself; `ended` stays set until the
    // next start.
    return { path: 'fake/recording.mp4', mimeType: 'video/mp4' };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
  }
}
