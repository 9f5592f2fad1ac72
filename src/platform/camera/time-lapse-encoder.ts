import {
  canEncodeVideo,
  Mp4OutputFormat,
  Output,
  StreamTarget,
  type StreamTargetChunk,
  VideoSample,
  VideoSampleSource,
} from 'mediabunny';

/** One camera frame every half second, played back at 30 frames a second: 20 minutes become 80 s. */
export const timeLapseCaptureIntervalMs = 500;
export const timeLapseFps = 30;

/** Where the encoder's bytes go; `position` is where in the file they belong. */
export type FilmSink = (position: number, bytes: Uint8Array) => Promise<void>;

interface FrameGrabber {
  grab(): Promise<VideoFrame | undefined>;
  close(): void;
}

/** H.264 through WebCodecs, where the browser has both. */
export async function canEncodeTimeLapse(width: number, height: number): Promise<boolean> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoFrame === 'undefined') return false;
  try {
    return await canEncodeVideo('avc', { width: even(width), height: even(height) });
  } catch {
    return false;
  }
}

/**
 * Films a time-lapse of `track` into a fragmented MP4, handed to `sink` as it is made, so a
 * long drawing costs no memory and a film cut short keeps its fragments.
 */
export class TimeLapseEncoder {
  private readonly output: Output;
  private readonly source: VideoSampleSource;
  private readonly grabber: FrameGrabber;
  private timer: ReturnType<typeof setInterval> | undefined;
  private frames = 0;
  private busy = false;
  private started: Promise<void> | undefined;
  private failure: Error | undefined;
  private finishing: Promise<void> | undefined;

  constructor(
    track: MediaStreamTrack,
    bitrate: number,
    sink: FilmSink,
    private readonly onFailure: (error: Error) => void,
  ) {
    const writable = new WritableStream<StreamTargetChunk>({
      write: (chunk) => sink(chunk.position, chunk.data),
    });
    this.output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'fragmented', minimumFragmentDuration: 1 }),
      target: new StreamTarget(writable),
    });
    this.source = new VideoSampleSource({
      codec: 'avc',
      bitrate,
      // Every frame is half a second of drawing apart; a key frame a second keeps seeking exact.
      keyFrameInterval: 1,
      latencyMode: 'quality',
    });
    this.output.addVideoTrack(this.source, { frameRate: timeLapseFps });
    this.grabber = frameGrabber(track);
  }

  /** Frames written so far. */
  get frameCount(): number {
    return this.frames;
  }

  async start(): Promise<void> {
    this.started = this.output.start();
    await this.started;
    this.resume();
    void this.capture();
  }

  pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  resume(): void {
    if (this.timer !== undefined || this.finishing) return;
    this.timer = setInterval(() => void this.capture(), timeLapseCaptureIntervalMs);
  }

  /** Writes the last fragment; every byte has reached the sink when it resolves. */
  finish(): Promise<void> {
    this.pause();
    this.finishing ??= (async () => {
      await this.started;
      while (this.busy) await new Promise((resolve) => setTimeout(resolve, 10));
      this.grabber.close();
      if (this.failure) {
        await this.output.cancel().catch(() => undefined);
        throw this.failure;
      }
      await this.output.finalize();
    })();
    return this.finishing;
  }

  cancel(): void {
    this.pause();
    this.grabber.close();
    void this.output.cancel().catch(() => undefined);
  }

  private async capture(): Promise<void> {
    // A slow encoder skips a capture rather than queueing frames up in memory.
    if (this.busy || this.finishing || this.failure) return;
    this.busy = true;
    try {
      const image = await this.grabber.grab();
      if (!image) return;
      const sample = new VideoSample(image, {
        timestamp: this.frames / timeLapseFps,
        duration: 1 / timeLapseFps,
      });
      try {
        await this.source.add(sample);
        this.frames++;
      } finally {
        sample.close();
        image.close();
      }
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
      this.pause();
      this.onFailure(this.failure);
    } finally {
      this.busy = false;
    }
  }
}

/**
 * The current frame of a detached video element playing the track. ImageCapture's grabFrame
 * would be the obvious way, but in Chromium 150 it grew the browser by about 500 MB within the
 * first half minute of a 1080p time-lapse; this stays within about 40 MB.
 */
function frameGrabber(track: MediaStreamTrack): FrameGrabber {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  void video.play().catch(() => undefined);
  return {
    grab: async () =>
      video.readyState >= 2 && track.readyState === 'live' ? new VideoFrame(video) : undefined,
    close: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}

function even(value: number): number {
  return Math.max(2, Math.round(value / 2) * 2);
}
