/**
 * A player for the small looping animations the application ships (Lottie JSON written by
 * scripts/assets/build-animations.ts): shape layers of ellipses and paths, filled, stroked or
 * stroked with a linear gradient, trimmed, with keyframed transforms. It draws SVG, as the
 * full player's SVG renderer does, in a fraction of its code, so the splash can animate
 * before that code would have arrived. A file with anything else is refused (`compile` gives
 * undefined) and played by the full player.
 */

type Json = Record<string, unknown>;

/**
 * One key of an animated property. Both easing handles are read from the key that opens a stretch:
 * `o` shapes the start and `i` the end of the way to the next key. If either is missing, the
 * stretch is linear.
 */
interface Keyframe {
  t: number;
  s: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

/** A property's value at a frame. */
export type Track = (frame: number) => number[];

export interface ShapeFrame {
  kind: 'ellipse' | 'path';
  /** SVG path data (ellipses included, as two arcs). */
  d: string;
}

/**
 * Read once while compiling and shared by all frames of a layer, so colour, width and gradient do
 * not change during play.
 */
export interface Paint {
  kind: 'fill' | 'stroke' | 'gradient';
  /** CSS colour for fill and stroke. */
  color?: string;
  /**
   * From 0 to 1; the file's percentage is divided by 100.
   */
  opacity: number;
  width?: number;
  cap?: 'butt' | 'round' | 'square';
  join?: 'miter' | 'round' | 'bevel';
  /** Gradient line and its stops (offset 0–1, CSS colour). */
  from?: [number, number];
  to?: [number, number];
  stops?: { offset: number; color: string }[];
}

export interface LayerFrame {
  /** SVG transform of the layer. */
  transform: string;
  opacity: number;
  /**
   * The outlines of all the layer's shapes joined into one path string, the same in each frame.
   */
  shapes: string;
  paint: Paint;
  /** Visible part of the stroke, as fractions of its length; absent when untrimmed. */
  trim?: { start: number; end: number };
}

export interface CompiledAnimation {
  width: number;
  height: number;
  /** Frames per second and the loop's first and end frame. */
  rate: number;
  inPoint: number;
  /**
   * The loop wraps before reaching this frame: with 0 and 120, `play` draws from 0 up to just
   * under 120.
   */
  outPoint: number;
  /** Layers bottom to top. */
  frame(n: number): LayerFrame[];
}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
/**
 * Gives a list for a single number too, so callers can read the first entry either way. Anything
 * else becomes an empty list, which lets the callers' defaults apply.
 */
const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number) : typeof value === 'number' ? [value] : [];

/** x(t) of a cubic Bézier from (0,0) to (1,1); solved for t by bisection, which always converges. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // Thirty halvings leave t within about 1e-9. The search needs x to rise with t, which holds
  // while x1 and x2 lie between 0 and 1.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/**
 * Turns a property into a function of the frame, or gives undefined when there is nothing to read,
 * which makes `compile` refuse the file. Before the first key and after the last one the value is
 * held.
 */
function track(property: unknown): Track | undefined {
  if (!isObject(property)) return undefined;
  if (property.a !== 1) {
    const value = numbers(property.k);
    return () => value;
  }
  if (!Array.isArray(property.k) || property.k.length === 0) return undefined;
  const keys = property.k as Keyframe[];
  return (frame) => {
    const first = keys[0] as Keyframe;
    if (frame <= first.t) return first.s;
    for (let i = 0; i < keys.length - 1; i++) {
      const a = keys[i] as Keyframe;
      const b = keys[i + 1] as Keyframe;
      if (frame >= b.t) continue;
      // Here the frame is at or after a and before b, so the divisor is above zero and x runs from
      // 0 to just under 1. Two keys at the same time are stepped over by the check above.
      const x = (frame - a.t) / (b.t - a.t);
      // Only the first entry of each handle list is used, so all components of a value share one
      // curve.
      const y = a.o && a.i ? ease(a.o.x[0] ?? 0, a.o.y[0] ?? 0, a.i.x[0] ?? 1, a.i.y[0] ?? 1, x) : x;
      // Without easing, 60 at frame 0 and 115 at frame 60 give 60 + 55 × 0.5 = 87.5 at frame 30. A
      // component that the next key lacks stays as it is.
      return a.s.map((value, k) => value + ((b.s[k] ?? value) - value) * y);
    }
    return (keys[keys.length - 1] as Keyframe).s;
  };
}

/**
 * Channels are fractions of 1, so [1, 0.5, 0] becomes `rgb(255 128 0)`. `at` is where the red
 * channel sits in a longer flat list, as gradient stops need.
 */
const rgb = (c: number[], at = 0) =>
  `rgb(${Math.round((c[at] ?? 0) * 255)} ${Math.round((c[at + 1] ?? 0) * 255)} ${Math.round((c[at + 2] ?? 0) * 255)})`;
const caps = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const joins = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

/**
 * Writes a still path as cubic curves; an animated or empty one gives undefined. The handles in
 * `i` and `o` are offsets from their own vertex, so each is added to it before writing. Vertices
 * (0, 0) and (10, 0) with handles (2, 3) out and (-2, 3) in give `M0 0C2 3 8 3 10 0`.
 */
function pathData(shape: Json): string | undefined {
  if (!isObject(shape.ks) || shape.ks.a === 1 || !isObject(shape.ks.k)) return undefined;
  const { v, i, o, c } = shape.ks.k as { v: number[][]; i: number[][]; o: number[][]; c: boolean };
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const point = (p: number[] | undefined) => `${p?.[0] ?? 0} ${p?.[1] ?? 0}`;
  const plus = (a: number[] | undefined, b: number[] | undefined) => [
    (a?.[0] ?? 0) + (b?.[0] ?? 0),
    (a?.[1] ?? 0) + (b?.[1] ?? 0),
  ];
  let d = `M${point(v[0])}`;
  // A closed path needs one more curve, back to the first vertex. With three vertices k reaches 3,
  // and the remainder turns that into vertex 0.
  const count = c ? v.length + 1 : v.length;
  for (let k = 1; k < count; k++) {
    const from = k - 1;
    const to = k % v.length;
    d += `C${point(plus(v[from], o[from]))} ${point(plus(v[to], i[to]))} ${point(v[to])}`;
  }
  return c ? `${d}Z` : d;
}

/** Compiles an animation, or gives undefined when it uses anything this player does not draw. */
export function compile(json: unknown): CompiledAnimation | undefined {
  if (!isObject(json) || !Array.isArray(json.layers) || json.ddd === 1) return undefined;
  const layers: ((n: number) => LayerFrame)[] = [];
  for (const layer of json.layers as unknown[]) {
    if (!isObject(layer) || layer.ty !== 4 || layer.parent !== undefined || layer.ddd === 1) return undefined;
    // One group per layer is required, because a layer becomes a single path with a single paint.
    if (!Array.isArray(layer.shapes) || layer.shapes.length !== 1 || !isObject(layer.ks)) return undefined;
    const group = layer.shapes[0];
    if (!isObject(group) || group.ty !== 'gr' || !Array.isArray(group.it)) return undefined;
    const ks = layer.ks;
    // The order of the list must match the names on the left. A missing property gives undefined
    // and the file is refused below.
    const [opacity, rotation, position, anchor, scale] = [ks.o, ks.r, ks.p, ks.a, ks.s].map(track);
    if (!opacity || !rotation || !position || !anchor || !scale) return undefined;
    let shapes = '';
    let paint: Paint | undefined;
    let trim: { start: Track; end: Track } | undefined;
    for (const item of group.it as unknown[]) {
      if (!isObject(item)) return undefined;
      if (item.ty === 'el') {
        const [cx = 0, cy = 0] = numbers(isObject(item.p) && item.p.a !== 1 ? item.p.k : undefined);
        const [w = 0, h = 0] = numbers(isObject(item.s) && item.s.a !== 1 ? item.s.k : undefined);
        // Starts at the leftmost point and returns to it in two half turns, since one arc cannot
        // end where it began. Centre (5, 5) and size 4 by 4 give `M3 5a2 2 0 1 0 4 0a2 2 0 1 0 -4
        // 0Z`.
        shapes += `M${cx - w / 2} ${cy}a${w / 2} ${h / 2} 0 1 0 ${w} 0a${w / 2} ${h / 2} 0 1 0 ${-w} 0Z`;
      } else if (item.ty === 'sh') {
        const d = pathData(item);
        if (d === undefined) return undefined;
        shapes += d;
      } else if (item.ty === 'fl' || item.ty === 'st' || item.ty === 'gs') {
        // A frame has room for one paint, so a second fill or stroke in the group refuses the
        // file.
        if (paint) return undefined;
        const color = numbers(isObject(item.c) ? item.c.k : undefined);
        const o = numbers(isObject(item.o) ? item.o.k : undefined)[0] ?? 100;
        paint = {
          kind: item.ty === 'fl' ? 'fill' : item.ty === 'st' ? 'stroke' : 'gradient',
          color: rgb(color),
          opacity: o / 100,
          width: numbers(isObject(item.w) ? item.w.k : undefined)[0] ?? 1,
          cap: caps[item.lc as 1 | 2 | 3] ?? 'butt',
          join: joins[item.lj as 1 | 2 | 3] ?? 'miter',
        };
        if (item.ty === 'gs') {
          if (item.t !== 1 || !isObject(item.g) || !isObject(item.g.k) || item.g.k.a === 1) return undefined;
          const stops = numbers(item.g.k.k);
          const count = Number(item.g.p);
          paint.from = numbers(isObject(item.s) ? item.s.k : undefined) as [number, number];
          paint.to = numbers(isObject(item.e) ? item.e.k : undefined) as [number, number];
          // The list is flat, four numbers to a stop: the offset, then red, green and blue. Stop 1
          // takes its offset from index 4 and its colour from 5 to 7.
          paint.stops = Array.from({ length: count }, (_, k) => ({
            offset: stops[k * 4] ?? 0,
            color: rgb(stops, k * 4 + 1),
          }));
        }
      } else if (item.ty === 'tm') {
        const start = track(item.s);
        const end = track(item.e);
        const offset = numbers(isObject(item.o) ? item.o.k : undefined)[0] ?? 0;
        // A shifted trim is refused because a frame carries just a start and an end, with no place
        // for the offset.
        if (!start || !end || offset !== 0 || (isObject(item.o) && item.o.a === 1)) return undefined;
        trim = { start, end };
      } else if (item.ty === 'tr') {
        // Only the identity: the generator puts every motion on the layer.
        const still = ['p', 'a', 'r', 'sk'].every((key) =>
          numbers(isObject(item[key]) ? (item[key] as Json).k : 0).every((n) => n === 0),
        );
        // A missing scale gives an empty list, which passes as unscaled.
        const full = numbers(isObject(item.s) ? item.s.k : undefined).every((n) => n === 100);
        if (!still || !full) return undefined;
      } else {
        return undefined;
      }
    }
    if (!paint) return undefined;
    const finalPaint = paint;
    const finalShapes = shapes;
    const finalTrim = trim;
    // Put in front, so the file's last layer comes first. SVG paints in document order, and the
    // file's first layer must end up on top.
    layers.unshift((n) => {
      const [px = 0, py = 0] = position(n);
      const [ax = 0, ay = 0] = anchor(n);
      const [sx = 100, sy = 100] = scale(n);
      // SVG applies the list from right to left: the anchor moves to the origin, then come scale
      // and rotation, then the move into position. With position (50, 50), anchor (10, 10) and
      // scale 200, the point (15, 10) lands on (60, 50).
      const frame: LayerFrame = {
        transform: `translate(${px} ${py}) rotate(${rotation(n)[0] ?? 0}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
        opacity: (opacity(n)[0] ?? 100) / 100,
        shapes: finalShapes,
        paint: finalPaint,
      };
      if (finalTrim)
        frame.trim = { start: (finalTrim.start(n)[0] ?? 0) / 100, end: (finalTrim.end(n)[0] ?? 100) / 100 };
      return frame;
    });
  }
  return {
    width: Number(json.w) || 0,
    height: Number(json.h) || 0,
    rate: Number(json.fr) || 30,
    inPoint: Number(json.ip) || 0,
    outPoint: Number(json.op) || 0,
    // Computed afresh from n alone, so frames may be asked for in any order and n may be
    // fractional.
    frame: (n) => layers.map((layer) => layer(n)),
  };
}

const svgNs = 'http://www.w3.org/2000/svg';

/** Plays `animation` in a looping SVG inside `container`; returns a stop. */
export function play(animation: CompiledAnimation, container: HTMLElement): () => void {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', `0 0 ${animation.width} ${animation.height}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  const defs = document.createElementNS(svgNs, 'defs');
  svg.append(defs);
  // The elements and their paint are set up once from the first frame; `draw` then changes just
  // transform, opacity and trim, matching layers to paths by index.
  const paths = animation.frame(animation.inPoint).map((layer, index) => {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', layer.shapes);
    const { paint } = layer;
    if (paint.kind === 'fill') {
      path.setAttribute('fill', paint.color ?? 'none');
      path.setAttribute('fill-opacity', String(paint.opacity));
    } else {
      path.setAttribute('fill', 'none');
      let stroke = paint.color ?? 'none';
      if (paint.kind === 'gradient') {
        const gradient = document.createElementNS(svgNs, 'linearGradient');
        // Unique per player: two players on one page must not share each other's gradient.
        const id = `vector-gradient-${Math.random().toString(36).slice(2)}-${index}`;
        gradient.id = id;
        // The gradient line is given in the path's own coordinates; the default would read the
        // numbers as fractions of its bounding box.
        gradient.setAttribute('gradientUnits', 'userSpaceOnUse');
        const [x1 = 0, y1 = 0] = paint.from ?? [];
        const [x2 = 0, y2 = 0] = paint.to ?? [];
        gradient.setAttribute('x1', String(x1));
        gradient.setAttribute('y1', String(y1));
        gradient.setAttribute('x2', String(x2));
        gradient.setAttribute('y2', String(y2));
        for (const stop of paint.stops ?? []) {
          const element = document.createElementNS(svgNs, 'stop');
          element.setAttribute('offset', String(stop.offset));
          element.setAttribute('stop-color', stop.color);
          gradient.append(element);
        }
        defs.append(gradient);
        stroke = `url(#${id})`;
      }
      path.setAttribute('stroke', stroke);
      path.setAttribute('stroke-opacity', String(paint.opacity));
      path.setAttribute('stroke-width', String(paint.width ?? 1));
      path.setAttribute('stroke-linecap', paint.cap ?? 'butt');
      path.setAttribute('stroke-linejoin', paint.join ?? 'miter');
      // Declares the whole path to be 1 long, so the trim fractions can serve as dash lengths
      // without measuring the path.
      if (layer.trim) path.setAttribute('pathLength', '1');
    }
    svg.append(path);
    return path;
  });
  container.append(svg);
  // At least 1, because a remainder by zero would make the frame number NaN.
  const length = Math.max(1, animation.outPoint - animation.inPoint);
  let handle = 0;
  let started: number | undefined;
  const draw = (now: number) => {
    // Time counts from the first callback, so play begins at `inPoint` however late that comes.
    started ??= now;
    // At 60 frames per second over 0 to 120, 2.5 seconds give 150, which wraps to frame 30.
    const n = animation.inPoint + ((((now - started) / 1000) * animation.rate) % length);
    animation.frame(n).forEach((layer, index) => {
      const path = paths[index];
      if (!path) return;
      path.setAttribute('transform', layer.transform);
      path.setAttribute('opacity', String(layer.opacity));
      if (layer.trim) {
        const visible = Math.max(0, layer.trim.end - layer.trim.start);
        // A zero-length dash would still draw its round caps.
        path.setAttribute('visibility', visible > 0 ? 'visible' : 'hidden');
        // The gap of 2 is longer than the path, so the dash cannot repeat on it. A trim from 0.2
        // to 0.5 gives a dash of 0.3, and the negative offset below moves it forward to begin at
        // 0.2.
        path.setAttribute('stroke-dasharray', `${visible} 2`);
        path.setAttribute('stroke-dashoffset', String(-layer.trim.start));
      }
    });
    handle = requestAnimationFrame(draw);
  };
  handle = requestAnimationFrame(draw);
  // The loop requests a new frame after each drawing and does not check whether the SVG is still
  // on the page, so it runs until this is called.
  return () => {
    cancelAnimationFrame(handle);
    svg.remove();
  };
}
