import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { cutFrame, type GreyImage, paperSheet, sheetPath, shrink } from '../../test/paper-sheet.ts';
import { type OpenCv, startOpenCv } from '../opencv/open-cv.ts';
import { PaperFollower } from './paper-follower.ts';
import { apply, compose, invert, type Similarity, seededRandom, similarity } from './similarity.ts';

const W = 320;
const H = 428;

/** A frame as the tracker gets it: cut at twice the size and reduced, with sensor noise. */
function frame(sheet: GreyImage, pose: Similarity, noise = 0, seed = 1): Uint8Array {
  const big = cutFrame(sheet, pose, 2 * W, 2 * H);
  const small = shrink(big, 2).data;
  if (noise > 0) {
    const random = seededRandom(seed);
    for (let i = 0; i < small.length; i++) small[i] = small[i]! + Math.round((random() - 0.5) * 2 * noise);
  }
  return small;
}

/** The sheet's motion from the anchor frame to this one, in the tracker's pixels. */
function expected(anchor: Similarity, now: Similarity): Similarity {
  const centred = compose(now, invert(anchor));
  // Poses are about the big frame's centre in its pixels; the tracker's are half as large.
  const toBig = similarity(2, 0, -W, -H);
  return compose(invert(toBig), compose(centred, toBig));
}

/** The largest distance between where two poses put the corners of a box around the centre. */
function worstGap(a: Similarity, b: Similarity): number {
  let worst = 0;
  for (const [x, y] of [
    [W / 2 - 60, H / 2 - 60],
    [W / 2 + 60, H / 2 - 60],
    [W / 2 - 60, H / 2 + 60],
    [W / 2 + 60, H / 2 + 60],
  ] as const) {
    const p = apply(a, { x, y });
    const q = apply(b, { x, y });
    worst = Math.max(worst, Math.hypot(p.x - q.x, p.y - q.y));
  }
  return worst;
}

// Real OpenCV over hundreds of frames: seconds on a busy machine.
describe('PaperFollower', { timeout: 30_000 }, () => {
  let cv: OpenCv;
  let sheet: GreyImage;
  beforeAll(async () => {
    ({ cv } = await startOpenCv(createRequire(import.meta.url)('@techstark/opencv-js')));
    sheet = paperSheet(1200, 3);
  }, 30_000);

  it('follows the sheet along its path, turn and scale included, against the anchor frame', () => {
    const follower = new PaperFollower(cv, W, H);
    const frames = 90;
    const start = sheetPath(5, frames);
    expect(follower.push(frame(sheet, start, 2, 0)).status).toBe('anchored');
    const gaps: number[] = [];
    for (let f = 6; f < 5 + frames; f += 1) {
      const now = sheetPath(f, frames);
      const result = follower.push(frame(sheet, now, 2, f));
      expect(result.status).toBe('anchored');
      gaps.push(worstGap(result.pose, expected(start, now)));
    }
    gaps.sort((a, b) => a - b);
    // Half a pixel here is about one point on a phone's screen.
    expect(gaps[Math.floor(gaps.length / 2)]).toBeLessThan(0.3);
    expect(gaps[gaps.length - 1]).toBeLessThan(0.8);
    follower.dispose();
  });

  it('follows a sheet turned 16° and scaled 20 % away from where it was anchored', () => {
    const follower = new PaperFollower(cv, W, H);
    const from = similarity(0.91, -0.14, -20, 10);
    follower.push(frame(sheet, from));
    // Walked in 40 steps to scale 1.1, angle 0.14 and a move of (20, −10).
    const steps = 40;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const now = similarity(0.91 + (1.1 - 0.91) * t, -0.14 + 0.28 * t, -20 + 40 * t, 10 - 20 * t);
      const result = follower.push(frame(sheet, now, 2, i));
      expect(result.status).toBe('anchored');
      expect(worstGap(result.pose, expected(from, now))).toBeLessThan(0.8);
    }
    follower.dispose();
  });

  it('does not creep on a still sheet with sensor noise', () => {
    const follower = new PaperFollower(cv, W, H);
    const still = sheetPath(0, 90);
    follower.push(frame(sheet, still, 3, 0));
    let last: Similarity | undefined;
    for (let f = 1; f <= 60; f++) last = follower.push(frame(sheet, still, 3, f)).pose;
    expect(worstGap(last!, { a: 1, b: 0, tx: 0, ty: 0 })).toBeLessThan(0.1);
    follower.dispose();
  });

  it('searches on a blank picture, holds the last pose while covered, and finds the sheet again', () => {
    const follower = new PaperFollower(cv, W, H);
    const blank = new Uint8Array(W * H).fill(170);
    expect(follower.push(blank)).toMatchObject({ status: 'searching', pose: { a: 1, b: 0, tx: 0, ty: 0 } });
    expect(follower.anchored).toBe(false);

    const start = sheetPath(0, 90);
    expect(follower.push(frame(sheet, start)).status).toBe('anchored');
    const moved = sheetPath(3, 90);
    const held = follower.push(frame(sheet, moved)).pose;
    for (let f = 0; f < 5; f++)
      expect(follower.push(blank)).toMatchObject({ status: 'searching', pose: held });
    // Uncovered a little further along.
    const back = sheetPath(5, 90);
    const found = follower.push(frame(sheet, back));
    expect(found.status).toBe('anchored');
    expect(worstGap(found.pose, expected(start, back))).toBeLessThan(0.5);
    follower.dispose();
  });

  it('keeps up when frames are dropped and the sheet jumps between two it reads', () => {
    const follower = new PaperFollower(cv, W, H);
    const start = sheetPath(0, 90);
    follower.push(frame(sheet, start));
    // A third of a second skipped: about 20 of the tracker's pixels at once.
    const later = sheetPath(10, 90);
    const result = follower.push(frame(sheet, later));
    expect(result.status).toBe('anchored');
    expect(worstGap(result.pose, expected(start, later))).toBeLessThan(0.5);
    follower.dispose();
  });

  it('loses a sheet swapped for another one instead of following it', () => {
    const follower = new PaperFollower(cv, W, H);
    follower.push(frame(sheet, sheetPath(0, 90)));
    const other = paperSheet(1200, 99);
    expect(follower.push(frame(other, sheetPath(0, 90))).status).toBe('searching');
    follower.dispose();
  });
});
