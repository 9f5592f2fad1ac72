/**
 * A similarity of the plane (move, turn, uniform scale): x' = a·x − b·y + tx, y' = b·x + a·y + ty,
 * where a = s·cos θ and b = s·sin θ.
 */
export interface Similarity {
  a: number;
  b: number;
  tx: number;
  ty: number;
}

export interface Point {
  x: number;
  y: number;
}

export const identity: Similarity = { a: 1, b: 0, tx: 0, ty: 0 };

export function apply(s: Similarity, p: Point): Point {
  return { x: s.a * p.x - s.b * p.y + s.tx, y: s.b * p.x + s.a * p.y + s.ty };
}

/** `outer ∘ inner`: first `inner`, then `outer`. */
export function compose(outer: Similarity, inner: Similarity): Similarity {
  return {
    a: outer.a * inner.a - outer.b * inner.b,
    b: outer.b * inner.a + outer.a * inner.b,
    tx: outer.a * inner.tx - outer.b * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.a * inner.ty + outer.ty,
  };
}

export function invert(s: Similarity): Similarity {
  const d = s.a * s.a + s.b * s.b;
  const a = s.a / d;
  const b = -s.b / d;
  return { a, b, tx: -(a * s.tx - b * s.ty), ty: -(b * s.tx + a * s.ty) };
}

export function scaleOf(s: Similarity): number {
  return Math.hypot(s.a, s.b);
}

export function angleOf(s: Similarity): number {
  return Math.atan2(s.b, s.a);
}

/** From a scale, an angle (radians) and a move. */
export function similarity(scale: number, angle: number, tx: number, ty: number): Similarity {
  return { a: scale * Math.cos(angle), b: scale * Math.sin(angle), tx, ty };
}

/**
 * The least-squares similarity taking `from[i]` to `to[i]` over the indices in `use` (all when
 * left out); undefined when the points do not fix one (fewer than two, or all in one place).
 */
export function fitSimilarity(
  from: Float32Array | Float64Array,
  to: Float32Array | Float64Array,
  use?: readonly number[],
): Similarity | undefined {
  const count = use ? use.length : from.length / 2;
  if (count < 2) return undefined;
  let fx = 0;
  let fy = 0;
  let gx = 0;
  let gy = 0;
  for (let k = 0; k < count; k++) {
    const i = use ? use[k]! : k;
    fx += from[2 * i]!;
    fy += from[2 * i + 1]!;
    gx += to[2 * i]!;
    gy += to[2 * i + 1]!;
  }
  fx /= count;
  fy /= count;
  gx /= count;
  gy /= count;
  let sxx = 0;
  let sab = 0;
  let sba = 0;
  for (let k = 0; k < count; k++) {
    const i = use ? use[k]! : k;
    const px = from[2 * i]! - fx;
    const py = from[2 * i + 1]! - fy;
    const qx = to[2 * i]! - gx;
    const qy = to[2 * i + 1]! - gy;
    sxx += px * px + py * py;
    sab += px * qx + py * qy;
    sba += px * qy - py * qx;
  }
  if (sxx < 1e-9) return undefined;
  const a = sab / sxx;
  const b = sba / sxx;
  return { a, b, tx: gx - (a * fx - b * fy), ty: gy - (b * fx + a * fy) };
}

export interface RobustFit {
  transform: Similarity;
  inliers: number[];
}

/**
 * A similarity fitted by RANSAC over point pairs: two pairs fix one, the one that most pairs
 * agree with (within `threshold`) wins and is refitted on all of them. The random draws come
 * from `random`, so a test sees the same draws every run.
 */
export function ransacSimilarity(
  from: Float32Array | Float64Array,
  to: Float32Array | Float64Array,
  threshold: number,
  iterations: number,
  random: () => number,
): RobustFit | undefined {
  const count = from.length / 2;
  if (count < 2) return undefined;
  const limit = threshold * threshold;
  let best: number[] = [];
  const inliersOf = (s: Similarity): number[] => {
    const found: number[] = [];
    for (let i = 0; i < count; i++) {
      const x = from[2 * i]!;
      const y = from[2 * i + 1]!;
      const dx = s.a * x - s.b * y + s.tx - to[2 * i]!;
      const dy = s.b * x + s.a * y + s.ty - to[2 * i + 1]!;
      if (dx * dx + dy * dy <= limit) found.push(i);
    }
    return found;
  };
  for (let n = 0; n < iterations; n++) {
    const i = Math.floor(random() * count);
    const j = Math.floor(random() * count);
    if (i === j) continue;
    const guess = fitSimilarity(from, to, [i, j]);
    if (!guess) continue;
    const found = inliersOf(guess);
    if (found.length > best.length) best = found;
    if (best.length === count) break;
  }
  if (best.length < 2) return undefined;
  // Refitting can take in pairs the two-point guess just missed; twice settles it.
  let transform = fitSimilarity(from, to, best);
  for (let round = 0; round < 2 && transform; round++) {
    const found = inliersOf(transform);
    if (found.length < 2) break;
    best = found;
    transform = fitSimilarity(from, to, best);
  }
  return transform ? { transform, inliers: best } : undefined;
}

/** A small seeded generator (mulberry32), so that fits are repeatable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
