import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../files/fake-files.ts';
import { preferredMimeTypes, VideoRecorder } from './video-recorder.ts';

/** Just enough of MediaRecorder: events, states, and data handed over on stop. */
class StubRecorder extends EventTarget {
  state: RecordingState = 'inactive';
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
  }
  get mimeType() {
    return this.options.mimeType ?? 'video/webm';
  }
  start() {
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['frames']) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

const track = { readyState: 'live', getSettings: () => ({ width: 640, height: 480, frameRate: 30 }) };
const stream = { getVideoTracks: () => [track] } as unknown as MediaStream;

function setUp(supported: (type: string) => boolean = () => true) {
  const files = new FakeFiles();
  const made: StubRecorder[] = [];
  let now = 100;
  const recorder = new VideoRecorder(stream, {
    files,
    now: () => now++,
    isTypeSupported: supported,
    createRecorder: (source, options) => {
      const stub = new StubRecorder(source, options);
      made.push(stub);
      return stub as unknown as MediaRecorder;
    },
    log: () => {},
  });
  return { files, made, recorder };
}

describe('VideoRecorder', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'MediaStream',
      class {
        constructor(readonly tracks: unknown[]) {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [['video/mp4;codecs=avc1', 'video/mp4'], 'video/mp4;codecs=avc1'],
    [['video/mp4;codecs=vp9', 'video/mp4'], 'video/mp4;codecs=vp9'],
    [['video/mp4', 'video/webm'], 'video/mp4'],
    [['video/webm'], ''],
  ])('with %j supported it records as "%s"', (supported, chosen) => {
    expect(VideoRecorder.chooseMimeType((type) => supported.includes(type))).toBe(chosen);
    expect(preferredMimeTypes[0]).toBe('video/mp4;codecs=avc1');
  });

  it('films only the video track and leaves the film in the camera folder', async () => {
    const { files, made, recorder } = setUp();
    await recorder.prepare();
    await recorder.start();
    expect((made[0]!.stream as unknown as { tracks: unknown[] }).tracks).toEqual([track]);
    await recorder.pause();
    await recorder.pause();
    await recorder.resume();
    const film = await recorder.stop();
    expect(film.path).toBe('/orvel.linnet.pad/cache/camera/REC_100.mp4');
    expect(film.mimeType).toBe('video/mp4');
    expect(await (await files.readFile(film.path)).text()).toBe('frames');
  });

  it('refuses to pause or stop without a film, and to start twice', async () => {
    const { recorder } = setUp();
    await expect(recorder.pause()).rejects.toThrow('No recording');
    await expect(recorder.stop()).rejects.toThrow('No recording');
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow('already');
  });

  it('clears films discarded earlier, but not the one just handed out, when preparing the next', async () => {
    const { files, recorder } = setUp();
    await files.writeFile('/orvel.linnet.pad/cache/camera/REC_1.mp4', new Blob(['old']));
    await recorder.start();
    const film = await recorder.stop();
    await recorder.prepare();
    expect(await files.list('/orvel.linnet.pad/cache/camera')).toEqual([film.path]);
  });

  it('fails to start when the camera gives no picture', async () => {
    const dead = new VideoRecorder({ getVideoTracks: () => [] } as unknown as MediaStream, {
      files: new FakeFiles(),
      createRecorder: () => {
        throw new Error('unreachable');
      },
    });
    await expect(dead.prepare()).rejects.toThrow('not delivering');
  });
});
