/*
 * Drives VideoRecorder through whole films with a fake file store and stubs for the browser's
 * recorder and camera track. setUp() builds a fresh set for a test; the test then pushes slices
 * through the stub recorder, ends the track or shrinks the store, and reads the result back from
 * the scratch folder. Slices reach the file through a promise chain, so a test must await settle()
 * or stop() before it looks at what was written. The last tests run without a stub recorder:
 * recovery works on files alone, and preparing without a track fails first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../files/fake-files.ts';
import { film as mp4Film } from './mp4-test-fixture.ts';
import { bitRateFor, preferredMimeTypes, VideoRecorder } from './video-recorder.ts';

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
  /** What the browser does each second: hands over the next slice. */
  slice(data: BlobPart) {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([data]) }));
  }
  /** What the browser does when the track ends under it. */
  endByItself() {
    this.state = 'inactive';
    this.dispatchEvent(new Event('stop'));
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  /**
   * The events come after stop() has returned, data before 'stop'. The recorder queues that last
   * slice before its wait for 'stop' ends, so the slice is in the file before the film is sealed.
   */
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['frames']) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

class StubTrack extends EventTarget {
  readyState: MediaStreamTrackState = 'live';
  constructor(private readonly size = { width: 640, height: 480 }) {
    super();
  }
  getSettings() {
    return { ...this.size, frameRate: 30 };
  }
  /**
   * Fires 'ended' at once, so the recorder's listener reacts without waiting for its 500 ms poll
   * of readyState.
   */
  stop() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

let track = new StubTrack();
/**
 * Looks the track up on each call, so this one stream serves whichever track setUp() made last.
 */
const stream = { getVideoTracks: () => [track] } as unknown as MediaStream;
const scratch = '/orvel.linnet.pad/cache/camera';
/**
 * A timer runs after the promise callbacks already queued, which gives pending slice writes their
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(supported: (type: string) => boolean = () => true) {
  track = new StubTrack();
  const files = new FakeFiles();
  const made: StubRecorder[] = [];
  let now = 100;
  const recorder = new VideoRecorder(stream, {
    files,
    // Read once per start(), so the first film of a test is named REC_100.
    now: () => now++,
    isTypeSupported: supported,
    createRecorder: (source, options) => {
      const stub = new StubRecorder(source, options);
      made.push(stub);
      return stub as unknown as MediaRecorder;
    },
    holdLock: () => {},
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
    // The order of preference decides, not the order of support: vp9 beats plain MP4, and WebM,
    // which is not in the list, gives an empty string.
    expect(VideoRecorder.chooseMimeType((type) => supported.includes(type))).toBe(chosen);
    expect(preferredMimeTypes[0]).toBe('video/mp4;codecs=avc1');
  });

  it('films only the video track and leaves the film in the camera folder', async () => {
    const { files, made, recorder } = setUp();
    await recorder.prepare();
    await recorder.start();
    expect((made[0]!.stream as unknown as { tracks: unknown[] }).tracks).toEqual([track]);
    await recorder.pause();
    // A second pause returns early because the state is already 'paused'.
    await recorder.pause();
    await recorder.resume();
    const film = await recorder.stop();
    expect(film.path).toBe(`${scratch}/REC_100.mp4`);
    expect(film.mimeType).toBe('video/mp4');
    // The text 'frames' is no readable MP4, yet without a failure the recorder keeps it as it
    // came.
    expect(await (await files.readFile(film.path)).text()).toBe('frames');
    expect(await files.list(scratch)).toEqual([film.path]);
  });

  it('writes each slice to the file as it comes, keeping none in memory', async () => {
    const { files, made, recorder } = setUp();
    await recorder.start();
    made[0]!.slice('one ');
    made[0]!.slice('two ');
    await settle();
    // A page closed now leaves these on disk, under the name of a film still being written.
    expect(await files.list(scratch)).toEqual([`${scratch}/REC_100.recording`]);
    expect(await (await files.readFile(`${scratch}/REC_100.recording`)).text()).toBe('one two ');
    const film = await recorder.stop();
    expect(await (await files.readFile(film.path)).text()).toBe('one two frames');
    expect(files.openWriters.size).toBe(0);
  });

  it.each([
    ['the camera track ends', 'camera'],
    ['the storage fills up', 'storage'],
  ] as const)('when %s the film ends by itself, says so, and keeps what it has', async (_name, reason) => {
    const { files, made, recorder } = setUp();
    const told: string[] = [];
    recorder.onEnded((why) => told.push(why));
    const whole = mp4Film({ mvhdVersion: 0 });
    // One character per byte makes string positions byte offsets. A box's four-byte length stands
    // before its type, so stepping back 4 from the last 'moof' gives the start of the last
    // fragment.
    const firstFragmentEnd = String.fromCharCode(...whole).lastIndexOf('moof') - 4;
    await recorder.start();
    made[0]!.slice(whole.slice(0, firstFragmentEnd));
    await settle();
    if (reason === 'camera') {
      track.stop();
      made[0]!.endByItself();
    } else {
      // With capacity equal to use, the next append fails, and the recorder reports that quota
      // error as 'storage'.
      files.capacityBytes = files.usedBytes;
      made[0]!.slice(whole.slice(firstFragmentEnd));
      await settle();
    }
    expect(told).toEqual([reason]);
    // Pausing has nothing left to do; going on is impossible.
    await recorder.pause();
    await expect(recorder.resume()).rejects.toThrow('ended');
    const film = await recorder.stop();
    const kept = new Uint8Array(await (await files.readFile(film.path)).arrayBuffer());
    // Whatever came after the last whole fragment (the stub's closing 'frames') is cut off.
    expect(kept.length).toBe(firstFragmentEnd);
  });

  it('a film the storage cut off before its first picture is dropped with the storage error', async () => {
    const { files, made, recorder } = setUp();
    await recorder.start();
    files.capacityBytes = files.usedBytes;
    made[0]!.slice('header that does not fit');
    await settle();
    // A full storage alone does not reject stop(); it does here because no picture reached the
    // file, so the stored error is thrown again and the file deleted.
    await expect(recorder.stop()).rejects.toThrow('Not enough storage space');
    expect(await files.list(scratch)).toEqual([]);
  });

  it('drops the film in progress when the camera closes', async () => {
    const { files, made, recorder } = setUp();
    await recorder.start();
    made[0]!.slice('lost');
    // No settle() comes before this: dispose() lets go of the writer before the queued write runs,
    // so 'lost' is skipped and the file deleted.
    await recorder.dispose();
    expect(await files.list(scratch)).toEqual([]);
  });

  it.each([
    [640, 480, 1_185_185],
    [1920, 1080, 8_000_000],
    [3840, 2160, 20_000_000],
    [160, 120, 1_000_000],
  ])('asks for a bit rate in proportion to the picture: %i × %i → %i', (width, height, rate) => {
    // 640 × 480 is 307,200 of 2,073,600 pixels, so 8,000,000 shrinks to 1,185,185. 4K would come
    // to 32,000,000 and is capped; 160 × 120 would come to about 74,000 and is raised to the
    // minimum.
    expect(bitRateFor(new StubTrack({ width, height }) as unknown as MediaStreamTrack)).toBe(rate);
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
    await files.writeFile(`${scratch}/REC_1.mp4`, new Blob(['old']));
    await files.writeFile(`${scratch}/REC_2.recording`, new Blob(['to be recovered']));
    await recorder.start();
    const film = await recorder.stop();
    await recorder.prepare();
    // REC_1.mp4 goes because this recorder never handed it out; REC_2 stays because its suffix
    // marks a film still to be recovered.
    expect(await files.list(scratch)).toEqual([film.path, `${scratch}/REC_2.recording`]);
  });

  it('at start-up mends films cut off mid-write, removes unreadable ones and leaves locked ones', async () => {
    const files = new FakeFiles();
    const whole = mp4Film({ mvhdVersion: 0 });
    // Five bytes short, the last fragment is incomplete and has to be dropped.
    await files.writeFile(`${scratch}/REC_1.recording`, new Blob([whole.slice(0, whole.length - 5)]));
    await files.writeFile(`${scratch}/REC_2.recording`, new Blob(['not a film']));
    await files.writeFile(`${scratch}/REC_3.recording`, new Blob([whole]));
    await files.writeFile(`${scratch}/REC_4.mp4`, new Blob(['discarded']));
    const found = await VideoRecorder.recoverInterrupted(files, async (name, run) => {
      // Returning false without calling run stands for a lock held by another tab, so REC_3 stays
      // untouched although it is a whole film.
      if (name === 'REC_3.recording') return false;
      await run();
      return true;
    });
    expect(found).toEqual([{ path: `${scratch}/REC_1.mp4`, mimeType: 'video/mp4' }]);
    expect(await files.list(scratch)).toEqual([
      `${scratch}/REC_1.mp4`,
      `${scratch}/REC_3.recording`,
      `${scratch}/REC_4.mp4`,
    ]);
    const mended = new Uint8Array(await (await files.readFile(`${scratch}/REC_1.mp4`)).arrayBuffer());
    // Cut back to the end of the first whole fragment, with that fragment's length in its header.
    expect(mended.length).toBeLessThan(whole.length - 5);
    const mvhd = String.fromCharCode(...mended).indexOf('mvhd') - 4;
    // In a version 0 'mvhd' box the 32-bit duration lies 24 bytes from the box's start, after
    // size, type, version and flags, two times and the time scale.
    expect(new DataView(mended.buffer).getUint32(mvhd + 24)).toBe(133);
  });

  it('fails to start when the camera gives no picture', async () => {
    const dead = new VideoRecorder({ getVideoTracks: () => [] } as unknown as MediaStream, {
      files: new FakeFiles(),
      // Passing a factory makes the recorder count recording as supported, so prepare() gets as
      // far as the missing track; the factory itself must not be called.
      createRecorder: () => {
        throw new Error('unreachable');
      },
    });
    await expect(dead.prepare()).rejects.toThrow('not delivering');
  });
});
