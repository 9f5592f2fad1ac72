/*
 * Checks the similarity maths the paper tracker rests on, from composing and inverting transforms
 * to fitting them to point pairs. Known transforms generate the pairs, and each fit is judged by
 * where it sends a separate point, not by its coefficients. Random input comes from fixed seeds,
 * so every run sees the same numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  apply,
  compose,
  fitSimilarity,
  invert,
  ransacSimilarity,
  seededRandom,
  similarity,
} from './similarity.ts';

const close = (actual: { x: number; y: number }, expected: { x: number; y: number }, digits = 9) => {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
};

describe('similarity', () => {
  const s = similarity(1.1, 0.14, 30, -12);
  const t = similarity(0.9, -0.3, -5, 7);
  const p = { x: 17, y: -40 };

  it('composes in order and inverts', () => {
    // Fixes the order: `compose(s, t)` applies `t` first, then `s`.
    close(apply(compose(s, t), p), apply(s, apply(t, p)));
    close(apply(invert(s), apply(s, p)), p);
    close(apply(compose(invert(t), t), p), p);
  });

  it('fits exactly from clean pairs and refuses pairs that fix nothing', () => {
    const from = new Float64Array([0, 0, 10, 0, 0, 10, 7, 3]);
    const to = new Float64Array(from.length);
    for (let i = 0; i < 4; i++) {
      const q = apply(s, { x: from[2 * i]!, y: from[2 * i + 1]! });
      to[2 * i] = q.x;
      to[2 * i + 1] = q.y;
    }
    const fit = fitSimilarity(from, to)!;
    close(apply(fit, p), apply(s, p), 6);
    // Coinciding points leave turn and scale open, and so does a single pair.
    expect(fitSimilarity(new Float64Array([1, 1, 1, 1]), new Float64Array([2, 2, 2, 2]))).toBeUndefined();
    expect(fitSimilarity(new Float64Array([1, 1]), new Float64Array([2, 2]))).toBeUndefined();
  });

  it('keeps to the pairs that agree when a third of them are wrong', () => {
    const random = seededRandom(7);
    const n = 90;
    const from = new Float64Array(2 * n);
    const to = new Float64Array(2 * n);
    for (let i = 0; i < n; i++) {
      const q = { x: random() * 300, y: random() * 200 };
      // Every third pair gets an unrelated target: 30 of 90 are wrong and 60 follow `s`.
      const r = i % 3 === 0 ? { x: random() * 300, y: random() * 200 } : apply(s, q);
      from[2 * i] = q.x;
      from[2 * i + 1] = q.y;
      // Tracking noise of a tenth of a pixel on the good ones.
      to[2 * i] = r.x + (random() - 0.5) * 0.2;
      to[2 * i + 1] = r.y + (random() - 0.5) * 0.2;
    }
    const fit = ransacSimilarity(from, to, 1.5, 60, seededRandom(1))!;
    // Good pairs are off by at most 0.1 per axis, far inside the 1.5 threshold; the margin around
    // 60 allows for a wrong pair that lands close by chance.
    expect(fit.inliers.length).toBeGreaterThanOrEqual(58);
    expect(fit.inliers.length).toBeLessThanOrEqual(62);
    close(apply(fit.transform, p), apply(s, p), 1);
  });
});
