/*
 * Lists the browser's cameras and runs one camera at a time per controller: opening its stream,
 * showing a preview, switching the torch and recording. The service hands its file store and log
 * to each controller it creates. A controller must be initialized before its torch or recorder can
 * be used, since both work on the stream that opening leaves behind. Recording calls go to one
 * `VideoRecorder`, made on first use and kept until the controller is disposed.
 */
import { BrowserFiles } from '../files/browser-files.ts';
import type { Files } from '../files/files.ts';
import {
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraService,
  type FilmKind,
  type FlashMode,
  landscapeAspectRatio,
  lensDirectionOf,
  presetSizes,
  type RecordedFile,
  type RecordingEndReason,
  sortRearFirst,
} from './camera-service.ts';
import { VideoRecorder } from './video-recorder.ts';

type Log = (message: string) => void;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The camera through `getUserMedia`. */
export class BrowserCameraService implements CameraService {
  constructor(
    private readonly files: Files = new BrowserFiles(),
    private readonly log: Log = (message) => console.info(message),
  ) {}

  recoverInterruptedRecordings(): Promise<RecordedFile[]> {
    return VideoRecorder.recoverInterrupted(this.files);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = navigator.mediaDevices;
    // Browsers leave `mediaDevices` undefined outside secure contexts. Listing then gives no
    // cameras, while opening a controller throws.
    if (!devices?.enumerateDevices) return [];
    const inputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    return sortRearFirst(
      inputs.map((device) => {
        // Before permission is granted the ids and labels are empty; the facing mode may still be known.
        const capabilities =
          'getCapabilities' in device ? (device as InputDeviceInfo).getCapabilities?.() : undefined;
        return {
          id: device.deviceId,
          label: device.label,
          lensDirection: lensDirectionOf(capabilities?.facingMode ?? [], device.label),
        };
      }),
    );
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new BrowserCameraController(camera, options, this.files, this.log);
  }
}

export class BrowserCameraController implements CameraController {
  private _stream: MediaStream | undefined;
  /**
   * Set once and never reset. `open` reads it after its wait, because `dispose` cannot stop a
   * stream that has not arrived yet.
   */
  private disposed = false;
  private initializing: Promise<void> | undefined;
  private recorder: VideoRecorder | undefined;
  private _aspectRatio = 16 / 9;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly files: Files,
    private readonly log: Log,
  ) {}

  /**
   * Kept here and not on the recorder, which may not exist yet: a listener can be added before the
   * camera is opened.
   */
  private readonly endListeners = new Set<(reason: RecordingEndReason) => void>();

  get isInitialized(): boolean {
    return this._stream !== undefined;
  }

  get aspectRatio(): number {
    return this._aspectRatio;
  }

  get stream(): MediaStream | undefined {
    return this._stream;
  }

  get videoTrack(): MediaStreamTrack | undefined {
    return this._stream?.getVideoTracks()[0];
  }

  initialize(): Promise<void> {
    // Concurrent calls share one opening, so the camera is requested once. The promise is kept
    // after it settles: a failed opening is answered with the same error again, and another try
    // needs a new controller.
    this.initializing ??= this.open();
    return this.initializing;
  }

  private async open(): Promise<void> {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('This browser gives no access to cameras');
    const size = presetSizes[this.options.resolutionPreset];
    // `ideal` sizes are wishes: a camera that lacks the preset's size opens with another instead
    // of being refused.
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // A listing made before permission has no ids; then only the facing direction can choose.
    if (this.description.id && this.description.lensDirection !== 'external') {
      // `exact` makes the request fail when this camera is gone, rather than open a different one.
      video.deviceId = { exact: this.description.id };
    } else if (this.description.id) {
      // For an external camera both the id and the rear direction are only preferences, so another
      // camera may open in its place.
      video.deviceId = { ideal: this.description.id };
      video.facingMode = { ideal: 'environment' };
    } else {
      video.facingMode = { ideal: this.description.lensDirection === 'front' ? 'user' : 'environment' };
    }
    const stream = await devices.getUserMedia({ video, audio: this.options.enableAudio });
    if (this.disposed) {
      // The page left while the camera was opening.
      for (const track of stream.getTracks()) track.stop();
      throw new Error('The camera was closed while it was opening');
    }
    // The ratio comes from what the track really delivers, which may differ from the size asked
    // for.
    const settings = stream.getVideoTracks()[0]?.getSettings();
    this._aspectRatio = landscapeAspectRatio(settings?.width, settings?.height);
    this._stream = stream;
  }

  async lockCaptureOrientation(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (type: OrientationType) => Promise<void>;
    };
    if (!orientation?.lock) {
      this.log('Camera: this browser cannot lock the orientation');
      return;
    }
    try {
      await orientation.lock(orientation.type);
    } catch (error) {
      // Browsers lock only in full screen or installed apps; the capture follows the screen anyway.
      this.log(`Camera: orientation not locked (${error instanceof Error ? error.name : String(error)})`);
    }
  }

  attachPreview(element: HTMLVideoElement): () => void {
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.srcObject = this._stream ?? null;
    element.play().catch(() => {
      // Autoplay of a muted inline video is allowed; a rejection only means it was detached meanwhile.
    });
    return () => {
      if (element.srcObject === this._stream) element.srcObject = null;
    };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.videoTrack;
    if (!track) throw new Error('The camera is not ready');
    // A browser without `getCapabilities` counts as having no torch, so the call throws instead of
    // silently doing nothing.
    const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (!capabilities.torch) throw new Error('This camera has no torch');
    // Every mode other than `torch` switches the light off.
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  private recorderFor(): VideoRecorder {
    const stream = this._stream;
    if (!stream) throw new Error('The camera is not ready');
    if (!this.recorder) {
      this.recorder = new VideoRecorder(stream, { files: this.files, log: this.log });
      this.recorder.onEnded((reason) => {
        // Loops over a copy, so a listener that removes itself or adds another while being called
        // does not change this round.
        for (const listener of [...this.endListeners]) listener(reason);
      });
    }
    return this.recorder;
  }

  async prepareForVideoRecording(): Promise<void> {
    await this.recorderFor().prepare();
  }

  async canRecordTimeLapse(): Promise<boolean> {
    // Answers false before the camera is open, where the other recording calls reject with "The
    // camera is not ready".
    return this._stream ? this.recorderFor().canRecordTimeLapse() : false;
  }

  async startVideoRecording(kind: FilmKind = 'realTime'): Promise<void> {
    await this.recorderFor().start(kind);
  }

  onVideoRecordingEnded(listener: (reason: RecordingEndReason) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async pauseVideoRecording(): Promise<void> {
    await this.recorderFor().pause();
  }

  async resumeVideoRecording(): Promise<void> {
    await this.recorderFor().resume();
  }

  async stopVideoRecording(): Promise<RecordedFile> {
    return this.recorderFor().stop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const recorder = this.recorder;
    // Both fields are cleared before the first wait, so the controller reads as uninitialized at
    // once and later recording calls are refused instead of making a new recorder on a stopped
    // stream.
    this.recorder = undefined;
    const stream = this._stream;
    this._stream = undefined;
    // Tracks first: the camera and its torch go off even if the recorder's clean-up fails.
    for (const track of stream?.getTracks() ?? []) track.stop();
    await recorder?.dispose().catch(() => {});
  }
}
