/**
 * Writes Quillory's two looping vector animations (Lottie JSON, played by lottie-web):
 * - assets/others/splash_loading.json (115 × 115): a pen line writing loops and lifting off,
 *   over a faint trace of the same line — "drawing" while the application starts;
 * - assets/others/loading.json (64 × 55): three ink drops bouncing in turn, in the ad dialog.
 * The animations are built here from numbers, so their timing and colours can be changed in
 * one place. Only features of the light player (SVG renderer, no expressions) are used.
 * Run: npx tsx tools/assets/build-animations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from this module, so the output lands in the same place whatever the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

type Vec = [number, number];

/**
 * One stop of an animation: t is a frame number, s the value there, with one entry per component,
 * so even a percentage is an array of one.
 */
interface Keyframe {
  t: number;
  s: number[];
}

/** An animated property with an ease-in-out between its keyframes. */
function animated(keys: Keyframe[], ease: [number, number, number, number] = [0.55, 0, 0.35, 1]) {
  // Each key but the last carries the easing of the segment that follows it; after the last key
  // there is no segment, so it holds its value.
  return {
    a: 1,
    k: keys.map((key, index) =>
      index < keys.length - 1
        ? { t: key.t, s: key.s, o: { x: [ease[0]], y: [ease[1]] }, i: { x: [ease[2]], y: [ease[3]] } }
        : { t: key.t, s: key.s },
    ),
  };
}

/**
 * The unanimated counterpart of animated(): a is 0 and k holds the value itself instead of keys.
 */
const fixed = (value: number | number[] | Record<string, unknown>) => ({ a: 0, k: value });

/**
 * Turns "#FF6E69" into [1, 0.431, 0.412], since Lottie counts colour channels from 0 to 1. It
 * needs all six digits: "#FFF" would be read as 000FFF.
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255].map(
    (c) => Math.round(c * 1000) / 1000,
  ) as [number, number, number];
}

/**
 * Leaves everything but the position neutral; scale and opacity are percentages, so 100 means
 * unchanged. The groups below all end with one.
 */
function transform(position: Vec = [0, 0]) {
  return {
    ty: 'tr',
    p: fixed(position),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/**
 * Entries in ks replace the neutral defaults because they are spread last. op should equal the
 * composition's, or the layer would vanish before the loop ends.
 */
function layer(name: string, index: number, op: number, shapes: unknown[], ks: Record<string, unknown> = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([0, 0, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * op / fr is the length in seconds: 120 / 60 gives 2 for the splash, 60 / 60 gives 1 for the
 * dialog. Layers listed first are drawn on top.
 */
function composition(name: string, w: number, h: number, fr: number, op: number, layers: unknown[]) {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    meta: { g: 'Quillory tools/assets/build-animations.ts' },
  };
}

/** A smooth open path through the points (Catmull-Rom turned into Lottie's Bézier tangents). */
function smoothPath(points: Vec[]) {
  const v = points.map((p) => [round(p[0]), round(p[1])]);
  const i: number[][] = [];
  const o: number[][] = [];
  points.forEach((p, k) => {
    // The first and last points have one neighbour only and stand in for the other themselves,
    // which halves their tangent.
    const prev = points[Math.max(0, k - 1)] ?? p;
    const next = points[Math.min(points.length - 1, k + 1)] ?? p;
    // A Catmull-Rom tangent is half the distance between the neighbours, and a Bézier handle is a
    // third of the tangent, hence the 6. Lottie wants handles relative to their point, so the
    // incoming one is simply the negative. For the ground line from 12 to 52 both are 40 / 6 =
    // 6.67 long.
    const tangent: Vec = [(next[0] - prev[0]) / 6, (next[1] - prev[1]) / 6];
    i.push([round(-tangent[0]), round(-tangent[1])]);
    o.push([round(tangent[0]), round(tangent[1])]);
  });
  return { ty: 'sh', nm: 'Path', ks: fixed({ i, o, v, c: false }) };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Three loops of a prolate cycloid: the look of joined-up handwriting ("ℓℓℓ"). */
function loops(): Vec[] {
  const points: Vec[] = [];
  const turns = 3;
  const steps = turns * 16;
  // The loops exist because b is larger than a: where cos t is 1, x runs backwards at 6.4 - 13 =
  // -6.6. With b below a the line would only wave.
  const a = 6.4;
  const b = 13;
  const start = -Math.PI * 0.5;
  // The range covers three and a half turns, shared by 48 steps. At both ends cos t is 0, so the
  // line starts and stops at mid-height.
  const end = turns * 2 * Math.PI + Math.PI * 0.5;
  const xOf = (t: number) => a * t - b * Math.sin(t);
  const x0 = xOf(start);
  const x1 = xOf(end);
  for (let s = 0; s <= steps; s++) {
    const t = start + ((end - start) * s) / steps;
    // Stretches the curve so that its first point is at 18 and its last at 97, the same span as
    // the ink's gradient.
    const x = 18 + ((xOf(t) - x0) / (x1 - x0)) * 79;
    // y grows downwards, so the loops point up; the last term lifts the line by 4 from start to
    // end.
    const y = 64 - b * Math.cos(t) * 1.05 - (s / steps) * 4;
    points.push([x, y]);
  }
  return points;
}

function stroke(hex: string, width: number, opacity = 100) {
  return {
    ty: 'st',
    nm: 'Stroke',
    c: fixed([...rgb(hex), 1]),
    o: fixed(opacity),
    w: fixed(width),
    lc: 2,
    lj: 2,
    ml: 4,
  };
}

export function splashLoading() {
  const fr = 60;
  const op = 120;
  // Trace and ink share these points, so the ink runs exactly over the faint line.
  const path = loops();
  const trace = {
    ty: 'gr',
    nm: 'Trace',
    it: [smoothPath(path), stroke('#E4D6FA', 5), transform()],
  };
  // The trim draws only the part between s and e. The end runs ahead from frame 0 to 72 and the
  // start follows from 38 to 108, so the line is written and then wiped from the left. From 108 on
  // both are 100 and no ink is left, which hides the jump back to frame 0.
  const ink = {
    ty: 'gr',
    nm: 'Ink',
    it: [
      smoothPath(path),
      {
        ty: 'gs',
        nm: 'Gradient stroke',
        t: 1,
        s: fixed([18, 0]),
        e: fixed([97, 0]),
        g: { p: 2, k: fixed([0, ...rgb('#9186FF'), 1, ...rgb('#FF6E69')]) },
        o: fixed(100),
        w: fixed(5.5),
        lc: 2,
        lj: 2,
        ml: 4,
      },
      {
        ty: 'tm',
        nm: 'Write',
        s: animated([
          { t: 38, s: [0] },
          { t: 108, s: [100] },
        ]),
        e: animated([
          { t: 0, s: [0] },
          { t: 72, s: [100] },
        ]),
        o: fixed(0),
        m: 1,
      },
      transform(),
    ],
  };
  // A small ink drop above the line, breathing in time with the writing.
  const drop = {
    ty: 'gr',
    nm: 'Drop',
    it: [
      { ty: 'el', nm: 'Dot', p: fixed([57.5, 26]), s: fixed([7, 7]), d: 1 },
      { ty: 'fl', nm: 'Fill', c: fixed([...rgb('#FF6E69'), 1]), o: fixed(100), r: 1 },
      transform(),
    ],
  };
  // Anchor and position are both the dot's centre, so it grows in place instead of away from the
  // corner. Equal first and last scales make the loop seamless.
  const dropLayer = layer('Ink drop', 3, op, [drop], {
    s: animated([
      { t: 0, s: [60, 60, 100] },
      { t: 60, s: [115, 115, 100] },
      { t: 120, s: [60, 60, 100] },
    ]),
    a: fixed([57.5, 26, 0]),
    p: fixed([57.5, 26, 0]),
  });
  return composition('Quillory splash loading', 115, 115, fr, op, [
    dropLayer,
    layer('Ink', 2, op, [ink]),
    layer('Trace', 1, op, [trace]),
  ]);
}

export function dialogLoading() {
  const fr = 60;
  const op = 60;
  const colours = ['#C8A7FF', '#A76ED6', '#FF8A72'];
  const layers = colours.map((colour, index) => {
    const x = 14 + index * 18;
    // The drops start 9 frames apart. The last one begins at 18 and has its shape back at 18 + 32
    // = 50, before the loop ends at 60; a longer delay must keep within that.
    const delay = index * 9;
    const rest = 33;
    const top = 19;
    const dot = {
      ty: 'gr',
      nm: 'Dot',
      it: [
        { ty: 'el', nm: 'Circle', p: fixed([0, 0]), s: fixed([11, 11]), d: 1 },
        { ty: 'fl', nm: 'Fill', c: fixed([...rgb(colour), 1]), o: fixed(100), r: 1 },
        transform(),
      ],
    };
    // Each drop rises 14 units in 14 frames and falls for as long. It is stretched at the top and
    // flattest at delay + 26, two frames before it is back at rest.
    return layer(`Drop ${index + 1}`, index + 1, op, [dot], {
      p: animated([
        { t: 0, s: [x, rest, 0] },
        { t: delay, s: [x, rest, 0] },
        { t: delay + 14, s: [x, top, 0] },
        { t: delay + 28, s: [x, rest, 0] },
        { t: op, s: [x, rest, 0] },
      ]),
      s: animated([
        { t: 0, s: [100, 100, 100] },
        { t: delay, s: [100, 100, 100] },
        { t: delay + 14, s: [92, 108, 100] },
        { t: delay + 26, s: [112, 88, 100] },
        { t: delay + 32, s: [100, 100, 100] },
        { t: op, s: [100, 100, 100] },
      ]),
    });
  });
  // A soft shadow line under the drops.
  const ground = {
    ty: 'gr',
    nm: 'Ground',
    it: [
      smoothPath([
        [12, 44],
        [52, 44],
      ]),
      stroke('#EEE6FA', 3),
      transform(),
    ],
  };
  // The ground comes last so that the drops are drawn over it.
  return composition('Quillory dialog loading', 64, 55, fr, op, [
    ...layers,
    layer('Ground', 4, op, [ground]),
  ]);
}

export function buildAnimations(): string[] {
  const out = join(root, 'public', 'assets', 'others');
  mkdirSync(out, { recursive: true });
  // Both animations are built before the first file is written, so an error while building leaves
  // the existing files untouched.
  const files: [string, unknown][] = [
    ['splash_loading.json', splashLoading()],
    ['loading.json', dialogLoading()],
  ];
  for (const [name, data] of files) writeFileSync(join(out, name), `${JSON.stringify(data)}\n`);
  // The returned paths are relative to public/, which the caller below puts in front.
  return files.map(([name]) => `assets/others/${name}`);
}

// True only when the module is run directly; build-assets.ts imports it and calls buildAnimations
// itself, so without this check the files would be written twice.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of buildAnimations()) console.log(`wrote public/${path}`);
}
