/*
 * Exercises the anchoring of the picture to the paper without a camera or real animation frames.
 * Readings go in through the fake tracker, wait in `ManualFrames` until a test runs them, and come
 * out as the transform written to `style`, while a real `OverlayController` takes the gestures.
 * The second group adds two clocks, one for the frames the preview shows and one for the frames
 * the tracker has read, and checks that the drawn pose belongs to the shown frame.
 */
import { describe, expect, it } from 'vitest';
import { FakePaperTracker } from '../../../../platform/paper-tracker/fake-paper-tracker.ts';
import type { PaperReading } from '../../../../platform/paper-tracker/paper-tracker.ts';
import { apply, similarity } from '../../../../platform/paper-tracker/similarity.ts';
import { type FrameScheduler, OverlayController } from '../overlay/overlay-controller.ts';
import { AnchorController, type AnchorStatus, PreviewClock } from './anchor-controller.ts';
import { cssMatrix, frameToScreen, screenMotion } from './anchor-mapping.ts';

const screen = { width: 390, height: 867 };
const frame = { frameWidth: 480, frameHeight: 640 };
const camera = { track: {} as MediaStreamTrack, aspectRatio: 4 / 3 };

/**
 * Collects the requested callbacks so that a test decides when an animation frame happens and can
 * count how many are waiting.
 */
class ManualFrames implements FrameScheduler {
  waiting: (() => void)[] = [];
  request(callback: () => void): number {
    this.waiting.push(callback);
    return this.waiting.length;
  }
  cancel(): void {
    this.waiting = [];
  }
  /**
   * The queue is emptied before the callbacks run. A callback that requests another frame
   * therefore lands in the next run, as in a browser, and cannot keep this loop going.
   */
  run(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }
}

/**
 * Wires two separate targets: `box` receives the overlay's own transform and `style` the motion of
 * the paper. Tests need both to see that switching off moves the motion from one to the other.
 */
function setUp() {
  const overlay = new OverlayController(390, 867, undefined);
  const box = { transform: '', width: '', height: '', fontSize: '' };
  overlay.attach(box, undefined, 'box');
  const tracker = new FakePaperTracker();
  const frames = new ManualFrames();
  const statuses: AnchorStatus[] = [];
  const layout = {
    box: { width: overlay.size, height: overlay.size },
    content: { width: overlay.size, height: overlay.size },
  };
  const anchor = new AnchorController(
    overlay,
    () => tracker,
    (s) => statuses.push(s),
    () => layout,
    frames,
  );
  const style = { transform: '' };
  anchor.attachFrame(style);
  return { overlay, box, tracker, frames, statuses, anchor, style };
}

/**
 * The default pose is the identity: scale 1, no turn, no shift. The timestamp of 0 suits tests
 * that do not match frames; the clock tests override it.
 */
const reading = (status: PaperReading['status'], pose = similarity(1, 0, 0, 0)): PaperReading => ({
  status,
  pose,
  ...frame,
  timestamp: 0,
  workMs: 1,
});

/**
 * Expected transforms are built with the same mapping functions, so these tests check which pose
 * is drawn and when, not the arithmetic of the mapping.
 */
const toScreen = frameToScreen({ width: 480, height: 640 }, screen, 4 / 3);

describe('AnchorController', () => {
  it('follows the paper once per animation frame, holds while searching and snaps back when found', () => {
    const { tracker, frames, statuses, anchor, style } = setUp();
    anchor.start(camera, screen);
    expect(tracker.following).toBe(true);
    expect(statuses).toEqual(['searching']);

    const first = similarity(1.02, 0.03, 5, -4);
    const second = similarity(1.04, 0.05, 9, -6);
    tracker.read(reading('anchored', first));
    tracker.read(reading('anchored', second));
    // Two readings have arrived but nothing is written yet, and only one callback waits. When it
    // runs, the newer pose wins and the first is never drawn.
    expect(style.transform).toBe('');
    expect(frames.waiting).toHaveLength(1);
    frames.run();
    expect(style.transform).toBe(cssMatrix(screenMotion(second, toScreen)));
    expect(statuses).toEqual(['searching', 'anchored']);

    // Lost: the reading's pose is ignored and nothing is written.
    tracker.read(reading('searching', similarity(2, 1, 100, 100)));
    expect(frames.waiting).toHaveLength(0);
    expect(style.transform).toBe(cssMatrix(screenMotion(second, toScreen)));
    expect(statuses.at(-1)).toBe('searching');

    const found = similarity(0.97, -0.02, -20, 11);
    tracker.read(reading('anchored', found));
    frames.run();
    expect(style.transform).toBe(cssMatrix(screenMotion(found, toScreen)));
    expect(statuses).toEqual(['searching', 'anchored', 'searching', 'anchored']);
  });

  it('moves the picture with the finger as the person sees it while the paper is turned', () => {
    const { overlay, tracker, frames, anchor } = setUp();
    anchor.start(camera, screen);
    // The paper is turned a quarter and scaled by two on the screen.
    tracker.read(reading('anchored', similarity(2, Math.PI / 2, 0, 0)));
    // The motion is taken over only when the frame runs, so this must come before the gesture for
    // the finger's movement to be converted with the turned paper.
    frames.run();
    const before = { left: overlay.transform.left, top: overlay.transform.top };
    overlay.pointerDown(1, 100, 100);
    overlay.pointerMove(1, 120, 100);
    overlay.pointerUp(1);
    // 20 points right on the screen are 10 points along the paper's turned axis.
    const moved = { x: overlay.transform.left - before.left, y: overlay.transform.top - before.top };
    // The shift is set to zero because `moved` is a displacement and not a point. Only the turn
    // and the doubling may act on it, bringing a move of length 10 back to 20 on the screen.
    const onScreen = apply({ ...anchor.motion, tx: 0, ty: 0 }, moved);
    expect(onScreen.x).toBeCloseTo(20, 6);
    expect(onScreen.y).toBeCloseTo(0, 6);
  });

  it('switching off leaves the picture where it is on the screen and stops following', () => {
    const { overlay, tracker, frames, anchor, style, box, statuses } = setUp();
    const size = overlay.size;
    anchor.start(camera, screen);
    tracker.read(reading('anchored', similarity(1.1, 0.1, 30, 12)));
    frames.run();
    const motion = anchor.motion;
    // Worked out before `stop`, which clears the motion. The centre is compared, and not the left
    // and top edges, because turning and scaling about the centre leave it in place while the
    // edges move.
    const centre = apply(motion, {
      x: overlay.transform.left + size / 2,
      y: overlay.transform.top + size / 2,
    });
    anchor.stop();
    expect(tracker.following).toBe(false);
    expect(style.transform).toBe('');
    expect(statuses.at(-1)).toBe('off');
    // The scale enters the laid-out side once, so the side is about 1.0488 times the original (the
    // root of 1.1), and half of it leads from the edge to the centre.
    const side = size * overlay.transform.scale;
    expect(overlay.transform.left + side / 2).toBeCloseTo(centre.x, 6);
    expect(overlay.transform.top + side / 2).toBeCloseTo(centre.y, 6);
    // The picture is drawn 1.1 times larger: laid out at √1.1 and scaled by √1.1 again.
    expect(overlay.transform.scale ** 2).toBeCloseTo(1.1, 9);
    expect(overlay.transform.rotation).toBeCloseTo(0.1, 9);
    expect(box.transform).toBe(overlay.boxTransform);
    // Gestures are back in screen space.
    expect(overlay.pointerSpace).toBeUndefined();
  });
});

describe('drawing the frame the preview shows', () => {
  // Frame times with the jitter a camera has, on the tracker's clock (microseconds).
  const times = [0, 33_392, 67_900, 109_607, 136_263, 168_346, 200_259, 233_658, 267_029, 299_998, 333_100];
  // The two clocks differ in start and unit: frame 1 is 0.433392 s for the preview and
  // 3,906,736,751 µs for the tracker. The constant offset between them is what the clock has to
  // find.
  const origin = 3_906_703_359;
  const mediaTime = (i: number) => times[i]! / 1e6 + 0.4;
  const timestamp = (i: number) => origin + times[i]!;

  it('finds the offset between the preview and the tracker from the frames both saw', () => {
    const clock = new PreviewClock();
    // The preview runs one frame ahead: it shows 1 to 5 while the tracker reads 0 to 4. Only
    // frames 1 to 4 are common to both, too few for an answer.
    for (let i = 0; i < 5; i++) {
      clock.presented(mediaTime(i + 1));
      clock.read(timestamp(i));
    }
    expect(clock.toReadings(mediaTime(3))).toBeUndefined();
    // Six frames seen by both settle it.
    clock.presented(mediaTime(6));
    clock.read(timestamp(5));
    clock.read(timestamp(6));
    // Neither side has reported frame 9, so the result can come only from the offset learned on
    // the earlier frames.
    expect(clock.toReadings(mediaTime(9))).toBe(timestamp(9));
  });

  it('draws the reading of the shown frame, or carries the last one forward to it', () => {
    const { tracker, frames, anchor, style } = setUp();
    anchor.start(camera, screen);
    // The sheet moves 2 pixels of the frame to the right in every frame.
    const pose = (i: number) => similarity(1, 0, 2 * i, 0);
    const read = (i: number) => tracker.read({ ...reading('anchored', pose(i)), timestamp: timestamp(i) });
    // Seven frames seen by both are enough for the clock to settle, so what follows tests the
    // choice of pose and not the learning of the offset.
    for (let i = 0; i < 7; i++) {
      tracker.present(mediaTime(i));
      read(i);
    }
    frames.run();
    // The tracker is one frame behind the preview: frame 7 is shown, 6 was read last.
    tracker.present(mediaTime(7));
    frames.run();
    const carried = anchor.motion;
    const expected = screenMotion(pose(7), toScreen);
    // The carried pose is an estimate from uneven frame times, hence a tolerance and not equality.
    // The next check rules out that the pose of frame 6 was simply kept, which would leave the
    // picture a whole step behind.
    expect(Math.abs(carried.tx - expected.tx)).toBeLessThan(0.3);
    expect(Math.abs(carried.tx - screenMotion(pose(6), toScreen).tx)).toBeGreaterThan(2);
    expect(style.transform).toBe(cssMatrix(carried));
    // Once read, the frame's own reading; and a frame shown after being read gets its own too.
    read(7);
    read(8);
    frames.run();
    // Frame 8 has been read already, yet the pose of frame 7 is drawn because the preview still
    // shows that one. An exact match shows that the reading itself replaced the estimate.
    expect(anchor.motion).toEqual(screenMotion(pose(7), toScreen));
    tracker.present(mediaTime(8));
    frames.run();
    // No new reading came in between: the one for frame 8 was kept until the preview caught up
    // with it.
    expect(anchor.motion).toEqual(screenMotion(pose(8), toScreen));
  });
});
