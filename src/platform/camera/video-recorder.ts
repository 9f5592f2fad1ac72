import { BrowserFiles } from '../files/browser-files.ts';
import { joinPath } from '../files/file-path.ts';
import type { Files } from '../files/files.ts';
import type { RecordedFile } from './camera-service.ts';
import { fixMp4Duration } from './mp4-duration.ts';

/** Best first; the gallery and the share sheet expect MP4, and H.264 plays everywhere. */
export const preferredMimeTypes = [
  'video/mp4;codecs=avc1',
  'video/mp4;codecs=avc3',
  'video/mp4;codecs=hvc1',
  'video/mp4;codecs=vp9',
  'video/mp4;codecs=av01',
  'video/mp4',
] as const;

export interface VideoRecorderOptions {
  files?: Files;
  now?: () => number;
  /** Which recording types the browser supports; the browser's own answer by default. */
  isTypeSupported?: (type: string) => boolean;
  createRecorder?: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  log?: (message: string) => void;
}

type State = 'idle' | 'prepared' | 'recording' | 'paused' | 'stopping';

/**
 * Films the camera's own video track (no sound, and nothing drawn over the preview) with
 * `MediaRecorder`; one recorder per camera controller. The finished film lands in the camera's
 * scratch folder with its real length written into the header.
 */
export class VideoRecorder {
  private state: State = 'idle';
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private mimeType = '';
  private stopped: Promise<void> | undefined;
  private failure: Error | undefined;
  private stopping: Promise<unknown> | undefined;
  /** Films handed to the caller, who may still be moving them away. */
  private readonly handedOut = new Set<string>();
  private readonly canRecord: boolean;
  private readonly files: Files;
  private readonly now: () => number;
  private readonly isTypeSupported: (type: string) => boolean;
  private readonly createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  private readonly log: (message: string) => void;

  constructor(
    readonly stream: MediaStream,
    options: VideoRecorderOptions = {},
  ) {
    this.canRecord = options.createRecorder !== undefined || typeof MediaRecorder !== 'undefined';
    this.files = options.files ?? new BrowserFiles();
    this.now = options.now ?? Date.now;
    this.isTypeSupported =
      options.isTypeSupported ??
      ((type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type));
    this.createRecorder =
      options.createRecorder ?? ((source, settings) => new MediaRecorder(source, settings));
    this.log = options.log ?? ((message) => console.info(message));
  }

  /** The type this browser will record in; empty when it only has its own default. */
  static chooseMimeType(isTypeSupported: (type: string) => boolean): string {
    return preferredMimeTypes.find((type) => isTypeSupported(type)) ?? '';
  }

  async prepare(): Promise<void> {
    // A film being saved in the background finishes first.
    await this.stopping?.catch(() => undefined);
    if (this.state === 'recording' || this.state === 'paused')
      throw new Error('A recording is already in progress');
    if (!this.canRecord) throw new Error('This browser cannot record video');
    if (!this.liveTrack()) throw new Error('The camera is not delivering a picture');
    this.mimeType = VideoRecorder.chooseMimeType(this.isTypeSupported);
    if (!this.mimeType) this.log('Recording: no MP4 type is supported; using the browser default');
    // Films from earlier sessions that were discarded are of no use to anyone.
    await this.clearScratch().catch(() => undefined);
    this.state = 'prepared';
  }

  async start(): Promise<void> {
    if (this.state === 'idle') await this.prepare();
    if (this.state !== 'prepared') throw new Error('A recording is already in progress');
    const track = this.liveTrack();
    if (!track) throw new Error('The camera is not delivering a picture');
    const settings: MediaRecorderOptions = { videoBitsPerSecond: bitRateFor(track) };
    if (this.mimeType) settings.mimeType = this.mimeType;
    const recorder = this.createRecorder(new MediaStream([track]), settings);
    this.chunks = [];
    this.failure = undefined;
    this.stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
    });
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.addEventListener('error', (event) => {
      const error = (event as Event & { error?: unknown }).error;
      this.failure = error instanceof Error ? error : new Error('The recording failed');
    });
    // A slice every second lets the browser hand over data as it goes instead of all at the end.
    recorder.start(1000);
    this.recorder = recorder;
    this.mimeType = recorder.mimeType || this.mimeType;
    this.state = 'recording';
  }

  async pause(): Promise<void> {
    if (this.state === 'paused') return;
    const recorder = this.activeRecorder();
    recorder.pause();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'recording') return;
    const recorder = this.activeRecorder();
    recorder.resume();
    this.state = 'recording';
  }

  stop(): Promise<RecordedFile> {
    const run = this.finish();
    this.stopping = run;
    return run;
  }

  private async finish(): Promise<RecordedFile> {
    const recorder = this.activeRecorder();
    this.state = 'stopping';
    try {
      if (recorder.state !== 'inactive') recorder.stop();
      await this.stopped;
      if (this.failure) throw this.failure;
      const type = (this.mimeType || recorder.mimeType || 'video/mp4').split(';')[0] ?? 'video/mp4';
      let blob = new Blob(this.chunks, { type });
      this.chunks = [];
      if (type === 'video/mp4') blob = (await fixMp4Duration(blob)).blob;
      const path = joinPath(await this.scratchFolder(), `REC_${this.now()}.mp4`);
      await this.files.writeFile(path, blob);
      this.handedOut.add(path);
      return { path, blob, mimeType: type };
    } finally {
      this.recorder = undefined;
      this.state = 'idle';
    }
  }

  /** Drops a film in progress; called when the camera closes. */
  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = undefined;
    this.chunks = [];
    this.state = 'idle';
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  }

  private activeRecorder(): MediaRecorder {
    const recorder = this.recorder;
    if (!recorder || (this.state !== 'recording' && this.state !== 'paused')) {
      throw new Error('No recording in progress');
    }
    if (recorder.state === 'inactive') {
      // The camera stopped under the recorder (closed, unplugged): the film cannot go on.
      this.state = 'idle';
      this.recorder = undefined;
      throw new Error('The recording has ended');
    }
    return recorder;
  }

  private liveTrack(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks().find((track) => track.readyState === 'live');
  }

  private async scratchFolder(): Promise<string> {
    return joinPath(await this.files.temporaryDirectory(), 'camera');
  }

  private async clearScratch(): Promise<void> {
    for (const path of await this.files.list(await this.scratchFolder())) {
      if (!this.handedOut.has(path)) await this.files.delete(path);
    }
  }
}

/** About a tenth of a bit per pixel and frame: clear lines on paper without huge files. */
function bitRateFor(track: MediaStreamTrack): number {
  const { width = 1920, height = 1080, frameRate = 30 } = track.getSettings();
  return Math.round(Math.min(20_000_000, Math.max(1_000_000, width * height * frameRate * 0.1)));
}
