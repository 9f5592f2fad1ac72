/*
 * Checks the two halves of an overlay gesture separately: the pure functions that turn scale,
 * angle and movement into a new transform, and the recognizer that derives those values from
 * pointers. The first group feeds updates by hand, so no pointers are involved. The second logs
 * the recognizer's callbacks, since their order matters as much as their values: a change in the
 * number of fingers ends one gesture and starts another.
 */
import { describe, expect, it } from 'vitest';
import {
  initialOverlay,
  type OverlayTransform,
  onScaleEnd,
  onScaleStart,
  onScaleUpdate,
} from './overlay-gesture.ts';
import { ScaleGestureRecognizer } from './scale-gesture-recognizer.ts';

const start = (): OverlayTransform => initialOverlay(390, 867);

/** One whole gesture: start, each update, end. */
function gesture(
  t: OverlayTransform,
  updates: { scale?: number; rotation?: number; dx?: number; dy?: number }[],
) {
  let next = onScaleStart(t);
  // Fields left out of an update mean no scaling, no turn and no movement. Scale and rotation
  // count from the gesture's start, whereas dx and dy are steps that add up.
  for (const u of updates) next = onScaleUpdate(next, { scale: 1, rotation: 0, dx: 0, dy: 0, ...u });
  return onScaleEnd(next);
}

describe('overlay gesture arithmetic', () => {
  it('starts as a centred square of half the screen width', () => {
    expect(initialOverlay(390, 867)).toEqual({
      size: 195,
      top: (867 - 195) / 2,
      left: (390 - 195) / 2,
      scale: 1,
      previousScale: 1,
      rotation: 0,
      baseRotation: 0,
    });
  });

  it('moves by the sum of the focal steps and leaves scale and angle alone on a drag', () => {
    const t = gesture(start(), [
      { dx: 10, dy: -4 },
      { dx: 5, dy: 20 },
    ]);
    expect(t).toMatchObject({ left: 97.5 + 15, top: 336 + 16, scale: 1, rotation: 0 });
  });

  // Each scale multiplies the one at the gesture's start, still 1 here: 0.2 gives 0.2, not 0.8 ×
  // 0.2, and is raised to 0.6. The end stores the raised value, so the next pinch starts from what
  // is on screen.
  it('scales relative to the gesture start and holds at 0.6, without an upper limit', () => {
    let t = onScaleStart(start());
    t = onScaleUpdate(t, { scale: 0.8, rotation: 0, dx: 0, dy: 0 });
    expect(t.scale).toBeCloseTo(0.8);
    t = onScaleUpdate(t, { scale: 0.2, rotation: 0, dx: 0, dy: 0 });
    expect(t.scale).toBe(0.6);
    expect(onScaleEnd(t).previousScale).toBe(0.6);
    expect(gesture(start(), [{ scale: 40 }]).scale).toBe(40);
  });

  // Within the first gesture the 2 replaces the 1.5 instead of multiplying it. The second
  // multiplies its own start: 2 × 1.5 = 3, and the angle goes from 0.5 to 0.3.
  it('continues the second gesture from the scale and angle the first reached', () => {
    const first = gesture(start(), [
      { scale: 1.5, rotation: 0.3 },
      { scale: 2, rotation: 0.5 },
    ]);
    expect(first).toMatchObject({ scale: 2, previousScale: 2, rotation: 0.5 });
    const second = gesture(first, [{ scale: 1.5, rotation: -0.2 }]);
    expect(second.scale).toBe(3);
    expect(second.rotation).toBeCloseTo(0.3);
    // Pinching in from 3 is held at the same floor.
    expect(gesture(second, [{ scale: 0.01 }]).scale).toBe(0.6);
  });

  it('with the angle kept, a turning pinch scales and moves but keeps the angle it had', () => {
    const turned = gesture(start(), [{ rotation: 0.4 }]);
    let t = onScaleStart(turned);
    for (const u of [
      { scale: 1.5, rotation: 0.3, dx: 4, dy: 0 },
      { scale: 2, rotation: 0.9, dx: 1, dy: 2 },
    ]) {
      // Source and target are the same object, as in the controller, so this also checks that
      // writing in place spoils no later update.
      t = onScaleUpdate(t, u, t, true);
    }
    expect(t).toMatchObject({ scale: 2, rotation: 0.4, left: turned.left + 5, top: turned.top + 2 });
  });
});

describe('ScaleGestureRecognizer', () => {
  function recorder() {
    const events: string[] = [];
    const updates: { scale: number; rotation: number; dx: number; dy: number }[] = [];
    const recognizer = new ScaleGestureRecognizer({
      onStart: () => events.push('start'),
      onUpdate: (u) => {
        events.push('update');
        // The recognizer reuses its update object from move to move.
        updates.push({ ...u });
      },
      onEnd: () => events.push('end'),
    });
    return { events, updates, recognizer };
  }

  // Each step counts from the finger's previous position, so the second is 20 and not 30.
  it('reports a one-finger drag as scale 1, rotation 0 and the finger steps', () => {
    const { events, updates, recognizer } = recorder();
    recognizer.down(1, 100, 100);
    recognizer.move(1, 110, 95);
    recognizer.move(1, 130, 95);
    recognizer.up(1);
    expect(events).toEqual(['start', 'update', 'update', 'end']);
    expect(updates).toEqual([
      { scale: 1, rotation: 0, dx: 10, dy: -5 },
      { scale: 1, rotation: 0, dx: 20, dy: 0 },
    ]);
  });

  it('scales by the spread and rotates by the line between two fingers', () => {
    const { events, updates, recognizer } = recorder();
    recognizer.down(1, 100, 200);
    recognizer.move(1, 100, 200);
    recognizer.down(2, 200, 200);
    // Second finger turns a quarter circle about the first and moves twice as far away.
    recognizer.move(2, 100, 400);
    // The move to the same spot reports nothing, and the second finger closes the one-finger
    // gesture before opening its own.
    expect(events).toEqual(['start', 'end', 'start', 'update']);
    const last = updates.at(-1)!;
    expect(last.scale).toBeCloseTo(2);
    expect(last.rotation).toBeCloseTo(Math.PI / 2);
    // The focal point moved from (150, 200) to (100, 300).
    expect(last).toMatchObject({ dx: -50, dy: 100 });
  });

  // The line between the fingers crosses the angle where atan2 flips from π to -π. A plain
  // difference would be about 0.02 - 2π, nearly a full turn the wrong way.
  it('keeps turning past half a circle without a jump', () => {
    const { updates, recognizer } = recorder();
    recognizer.down(1, 0, 0);
    recognizer.down(2, -100, 1);
    recognizer.move(2, -100, -1);
    expect(updates.at(-1)!.rotation).toBeCloseTo(0.02, 3);
  });

  // With two fingers the focal point is at x 50, with one it is at 0. Without a new start the lift
  // would count as a step of -50; only the later 5 may be reported.
  it('restarts without a focal jump when a finger lifts', () => {
    const { events, updates, recognizer } = recorder();
    recognizer.down(1, 0, 0);
    recognizer.down(2, 100, 0);
    recognizer.up(2);
    recognizer.move(1, 5, 0);
    expect(events).toEqual(['start', 'end', 'start', 'end', 'start', 'update']);
    expect(updates).toEqual([{ scale: 1, rotation: 0, dx: 5, dy: 0 }]);
  });

  // The second record replaces the first, so one sample reports the full 10, 2 and the next has
  // nothing left. The move to x 20 is never sampled by the test itself: the second finger's
  // landing must report it first, or those 10 points would be lost.
  it('reports recorded moves once per sample, and before a finger count change', () => {
    const { events, updates, recognizer } = recorder();
    recognizer.down(1, 0, 0);
    recognizer.record(1, 4, 0);
    recognizer.record(1, 10, 2);
    recognizer.sample();
    recognizer.sample();
    recognizer.record(1, 20, 2);
    recognizer.down(2, 100, 2);
    expect(events).toEqual(['start', 'update', 'update', 'end', 'start']);
    expect(updates).toEqual([
      { scale: 1, rotation: 0, dx: 10, dy: 2 },
      { scale: 1, rotation: 0, dx: 10, dy: 0 },
    ]);
  });
});
