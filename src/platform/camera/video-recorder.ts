import { BrowserFiles } from '../files/browser-files.ts';
import { baseName, joinPath } from '../files/file-path.ts';
import { type Files, type FileWriter, isQuotaError } from '../files/files.ts';
import type { FilmKind, RecordedFile, RecordingEndReason } from './camera-service.ts';
import { repairMp4 } from './mp4-duration.ts';
import type { TimeLapseEncoder } from './time-lapse-encoder.ts';

/** Best first; the gallery and the share sheet expect MP4, and H.264 plays everywhere. */
export const preferredMimeTypes = [
  'video/mp4;codecs=avc1',
  'video/mp4;codecs=avc3',
  'video/mp4;codecs=hvc1',
  'video/mp4;codecs=vp9',
  'video/mp4;codecs=av01',
  'video/mp4',
] as const;

/** A film still being written ends so; a finished one ends in ".mp4". */
const liveSuffix = '.recording';

export interface VideoRecorderOptions {
  files?: Files;
  now?: () => number;
  /** Which recording types the browser supports; the browser's own answer by default. */
  isTypeSupported?: (type: string) => boolean;
  createRecorder?: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  createTimeLapse?: (
    track: MediaStreamTrack,
    bitrate: number,
    sink: (position: number, bytes: Uint8Array) => Promise<void>,
    onFailure: (error: Error) => void,
  ) => Promise<Pick<TimeLapseEncoder, 'start' | 'pause' | 'resume' | 'finish' | 'cancel'>>;
  /** Holds a named lock while a film is written, so another tab does not take it for a lost one. */
  holdLock?: (name: string, until: Promise<void>) => void;
  log?: (message: string) => void;
}

type State = 'idle' | 'prepared' | 'recording' | 'paused' | 'ended' | 'stopping';

interface Engine {
  pause(): void;
  resume(): void;
  /** Resolves once every byte is on its way to the file. */
  finish(): Promise<void>;
  cancel(): void;
}

/**
 * Films the camera's own video track (no sound, and nothing drawn over the preview), in real
 * time with `MediaRecorder` or as a time-lapse through WebCodecs; one recorder per camera
 * controller. Every piece goes to the camera's scratch folder as it comes, so memory stays flat
 * and a page closed mid-film leaves a film that the next start can save.
 */
export class VideoRecorder {
  private state: State = 'idle';
  private engine: Engine | undefined;
  private writer: FileWriter | undefined;
  private livePath = '';
  private writes: Promise<void> = Promise.resolve();
  private failure: Error | undefined;
  private endedBy: RecordingEndReason | undefined;
  private finished: Promise<void> | undefined;
  private releaseLock: (() => void) | undefined;
  private stopping: Promise<unknown> | undefined;
  private mimeType = '';
  private watch: ReturnType<typeof setInterval> | undefined;
  private readonly endListeners = new Set<(reason: RecordingEndReason) => void>();
  /** Films handed to the caller, who may still be moving them away. */
  private readonly handedOut = new Set<string>();
  private readonly canRecord: boolean;
  private readonly files: Files;
  private readonly now: () => number;
  private readonly isTypeSupported: (type: string) => boolean;
  private readonly createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  private readonly createTimeLapse: NonNullable<VideoRecorderOptions['createTimeLapse']>;
  private readonly holdLock: (name: string, until: Promise<void>) => void;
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
    this.createTimeLapse =
      options.createTimeLapse ??
      (async (track, bitrate, sink, onFailure) => {
        // Loaded only for a time-lapse: the muxer is no part of the first screens' script.
        const { TimeLapseEncoder } = await import('./time-lapse-encoder.ts');
        return new TimeLapseEncoder(track, bitrate, sink, onFailure);
      });
    this.holdLock = options.holdLock ?? holdWebLock;
    this.log = options.log ?? ((message) => console.info(message));
  }

  /** The type this browser will record in; empty when it only has its own default. */
  static chooseMimeType(isTypeSupported: (type: string) => boolean): string {
    return preferredMimeTypes.find((type) => isTypeSupported(type)) ?? '';
  }

  /** Called when the film ends by itself (the camera went away, the storage filled up). */
  onEnded(listener: (reason: RecordingEndReason) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async canRecordTimeLapse(): Promise<boolean> {
    const { width = 1280, height = 720 } = this.liveTrack()?.getSettings() ?? {};
    try {
      const { canEncodeTimeLapse } = await import('./time-lapse-encoder.ts');
      return await canEncodeTimeLapse(width, height);
    } catch {
      return false;
    }
  }

  async prepare(): Promise<void> {
    // A film being saved in the background finishes first.
    await this.stopping?.catch(() => undefined);
    if (this.state === 'recording' || this.state === 'paused' || this.state === 'ended')
      throw new Error('A recording is already in progress');
    if (!this.canRecord) throw new Error('This browser cannot record video');
    if (!this.liveTrack()) throw new Error('The camera is not delivering a picture');
    this.mimeType = VideoRecorder.chooseMimeType(this.isTypeSupported);
    if (!this.mimeType) this.log('Recording: no MP4 type is supported; using the browser default');
    // Films from earlier sessions that were discarded are of no use to anyone.
    await this.clearScratch().catch(() => undefined);
    this.state = 'prepared';
  }

  async start(kind: FilmKind = 'realTime'): Promise<void> {
    if (this.state === 'idle') await this.prepare();
    if (this.state !== 'prepared') throw new Error('A recording is already in progress');
    const track = this.liveTrack();
    if (!track) throw new Error('The camera is not delivering a picture');
    this.livePath = joinPath(await this.scratchFolder(), `REC_${this.now()}${liveSuffix}`);
    this.writer = await this.files.openWriter(this.livePath);
    this.writes = Promise.resolve();
    this.failure = undefined;
    this.endedBy = undefined;
    let release!: () => void;
    this.holdLock(
      baseName(this.livePath),
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    this.releaseLock = release;
    try {
      this.engine = kind === 'timeLapse' ? await this.startTimeLapse(track) : this.startRealTime(track);
    } catch (error) {
      await this.abandon();
      throw error;
    }
    track.addEventListener('ended', this.onTrackEnded);
    // `track.stop()` (another page taking the camera, a revoked permission) fires no event.
    this.watch = setInterval(() => {
      if (track.readyState === 'ended') this.end('camera');
    }, 500);
    this.state = 'recording';
  }

  private startRealTime(track: MediaStreamTrack): Engine {
    const settings: MediaRecorderOptions & { videoKeyFrameIntervalDuration?: number } = {
      videoBitsPerSecond: bitRateFor(track),
      // The recorder hands over a fragment only at a key frame; one a second bounds what a page
      // closed mid-film can lose, and what the recorder holds in memory.
      videoKeyFrameIntervalDuration: 1000,
    };
    if (this.mimeType) settings.mimeType = this.mimeType;
    const recorder = this.createRecorder(new MediaStream([track]), settings);
    const stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
    });
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.write(undefined, event.data);
    });
    recorder.addEventListener('error', (event) => {
      const error = (event as Event & { error?: unknown }).error;
      this.fail(error instanceof Error ? error : new Error('The recording failed'));
    });
    // The recorder stops by itself when its track ends.
    void stopped.then(() => this.end('camera'));
    // A slice every second: each goes to the file as soon as it comes.
    recorder.start(1000);
    this.mimeType = recorder.mimeType || this.mimeType;
    return {
      pause: () => {
        if (recorder.state === 'recording') recorder.pause();
      },
      resume: () => {
        if (recorder.state === 'inactive') throw new Error('The recording has ended');
        recorder.resume();
      },
      finish: async () => {
        if (recorder.state !== 'inactive') recorder.stop();
        await stopped;
      },
      cancel: () => {
        if (recorder.state !== 'inactive') recorder.stop();
      },
    };
  }

  private async startTimeLapse(track: MediaStreamTrack): Promise<Engine> {
    const encoder = await this.createTimeLapse(
      track,
      bitRateFor(track),
      (position, bytes) => {
        this.write(position, bytes);
        return this.writes;
      },
      (error) => this.fail(error),
    );
    await encoder.start();
    this.mimeType = 'video/mp4';
    return encoder;
  }

  async pause(): Promise<void> {
    if (this.state === 'paused' || this.state === 'ended') return;
    this.active().pause();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'recording') return;
    if (this.state === 'ended') throw new Error('The recording has ended');
    this.active().resume();
    this.state = 'recording';
  }

  stop(): Promise<RecordedFile> {
    const run = this.finish();
    this.stopping = run;
    return run;
  }

  private async finish(): Promise<RecordedFile> {
    const engine = this.active();
    this.state = 'stopping';
    try {
      this.finished ??= engine.finish();
      await this.finished.catch((error: unknown) => {
        this.failure ??= error instanceof Error ? error : new Error(String(error));
      });
      await this.writes.catch(() => undefined);
      // A film cut short by a full storage keeps what reached the file.
      if (this.failure && !isQuotaError(this.failure)) throw this.failure;
      const path = await this.seal();
      this.handedOut.add(path);
      return { path, mimeType: (this.mimeType.split(';')[0] ?? '') || 'video/mp4' };
    } catch (error) {
      await this.abandon();
      throw error;
    } finally {
      this.reset();
    }
  }

  /** Mends the header, closes the file and gives it its finished name. */
  private async seal(): Promise<string> {
    const writer = this.writer;
    if (!writer) throw new Error('No recording in progress');
    const repair = await repairMp4(await this.files.readFile(this.livePath)).catch(() => undefined);
    if (repair && repair.timing.frameCount > 0) {
      if (repair.length < writer.size) await writer.truncate(repair.length);
      await writer.writeAt(repair.moovStart, repair.moov);
    } else if (this.failure) {
      // Cut off before its first picture: nothing worth keeping.
      throw this.failure;
    }
    // Otherwise a film this code cannot read is kept as the browser wrote it.
    await writer.close();
    this.writer = undefined;
    const path = `${this.livePath.slice(0, -liveSuffix.length)}.mp4`;
    await this.files.move(this.livePath, path);
    return path;
  }

  /** Drops a film in progress; called when the camera closes. */
  async dispose(): Promise<void> {
    const engine = this.engine;
    const live = this.state !== 'idle' && this.state !== 'prepared';
    this.reset();
    if (!engine || !live) return;
    engine.cancel();
    await this.abandon();
  }

  private write(position: number | undefined, data: Blob | Uint8Array): void {
    const writer = this.writer;
    if (!writer) return;
    this.writes = this.writes.then(async () => {
      if (this.failure || this.writer !== writer) return;
      try {
        if (position === undefined) await writer.append(data);
        else
          await writer.writeAt(
            position,
            data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()),
          );
      } catch (error) {
        this.fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.end(isQuotaError(error) ? 'storage' : 'error');
  }

  private readonly onTrackEnded = () => this.end('camera');

  /** The film cannot go on; it stays whole up to here and waits for "Save" or "Discard". */
  private end(reason: RecordingEndReason): void {
    if (this.state !== 'recording' && this.state !== 'paused') return;
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
    const engine = this.engine;
    this.state = 'ended';
    this.endedBy = reason;
    if (engine) this.finished ??= engine.finish();
    this.finished?.catch(() => undefined);
    for (const listener of [...this.endListeners]) listener(reason);
  }

  /** Why the film ended by itself, while it waits to be stopped. */
  get endReason(): RecordingEndReason | undefined {
    return this.state === 'ended' ? this.endedBy : undefined;
  }

  private async abandon(): Promise<void> {
    const writer = this.writer;
    this.writer = undefined;
    await this.writes.catch(() => undefined);
    await writer?.close().catch(() => undefined);
    if (this.livePath) await this.files.delete(this.livePath).catch(() => undefined);
    this.releaseLock?.();
    this.releaseLock = undefined;
  }

  private reset(): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
    for (const track of this.stream.getVideoTracks()) track.removeEventListener?.('ended', this.onTrackEnded);
    this.engine = undefined;
    this.finished = undefined;
    this.state = 'idle';
    if (!this.writer) {
      this.releaseLock?.();
      this.releaseLock = undefined;
    }
  }

  private active(): Engine {
    const engine = this.engine;
    if (!engine || (this.state !== 'recording' && this.state !== 'paused' && this.state !== 'ended')) {
      throw new Error('No recording in progress');
    }
    return engine;
  }

  private liveTrack(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks().find((track) => track.readyState === 'live');
  }

  private async scratchFolder(): Promise<string> {
    return joinPath(await this.files.temporaryDirectory(), 'camera');
  }

  private async clearScratch(): Promise<void> {
    for (const path of await this.files.list(await this.scratchFolder())) {
      // A film still being written may be another tab's, or one the next start will save.
      if (!this.handedOut.has(path) && !path.endsWith(liveSuffix)) await this.files.delete(path);
    }
  }

  /**
   * Films left half-written by a page that was closed, reloaded or killed while filming, each
   * mended and given its finished name; films another tab is still writing are left alone.
   * Files with nothing to show are removed.
   */
  static async recoverInterrupted(
    files: Files,
    tryLock: (name: string, run: () => Promise<void>) => Promise<boolean> = tryWebLock,
  ): Promise<RecordedFile[]> {
    const folder = joinPath(await files.temporaryDirectory(), 'camera');
    const found: RecordedFile[] = [];
    for (const live of await files.list(folder)) {
      if (!live.endsWith(liveSuffix)) continue;
      await tryLock(baseName(live), async () => {
        const repair = await repairMp4(await files.readFile(live)).catch(() => undefined);
        if (!repair || repair.timing.frameCount === 0) {
          await files.delete(live);
          return;
        }
        const writer = await files.openWriter(live);
        try {
          if (repair.length < writer.size) await writer.truncate(repair.length);
          await writer.writeAt(repair.moovStart, repair.moov);
        } finally {
          await writer.close();
        }
        const path = `${live.slice(0, -liveSuffix.length)}.mp4`;
        await files.move(live, path);
        found.push({ path, mimeType: 'video/mp4' });
      });
    }
    return found;
  }
}

type WebLocks = {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    run: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
};

function webLocks(): WebLocks | undefined {
  return (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
}

const lockPrefix = 'quillory.film:';

function holdWebLock(name: string, until: Promise<void>): void {
  void webLocks()
    ?.request(lockPrefix + name, {}, () => until)
    .catch(() => undefined);
}

async function tryWebLock(name: string, run: () => Promise<void>): Promise<boolean> {
  const locks = webLocks();
  if (!locks) {
    await run();
    return true;
  }
  let ran = false;
  await locks.request(lockPrefix + name, { ifAvailable: true }, async (lock) => {
    if (!lock) return;
    ran = true;
    await run();
  });
  return ran;
}

/** About 8 Mbit/s for 1080p, in proportion to the picture's area, within 1 and 20 Mbit/s. */
export function bitRateFor(track: MediaStreamTrack): number {
  const { width = 1920, height = 1080 } = track.getSettings();
  return Math.round(Math.min(20_000_000, Math.max(1_000_000, (8_000_000 * width * height) / (1920 * 1080))));
}
