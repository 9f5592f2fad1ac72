/*
 * Runs the tracer on drawn squares with the real OpenCV module, loaded once before the tests, and
 * checks the pixels that come back. The tests look at where lines fall, that weak contrast gives
 * none, that bold is wider, and that a shrunk drawing keeps its lines. The size and threshold
 * rules are checked apart, as plain arithmetic without OpenCV.
 */
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { type OpenCv, startOpenCv } from '../opencv/open-cv.ts';
import { cannyThresholds, lineWidth, traceOutline } from './trace-outline.ts';

/** A white picture with a dark square from `from` to `to` (exclusive) on both axes. */
function square(size: number, from: number, to: number, dark = 40): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = from; y < to; y++) {
    // Fills three of the four bytes, so the alpha set to 255 above stays opaque.
    for (let x = from; x < to; x++) rgba.fill(dark, (y * size + x) * 4, (y * size + x) * 4 + 3);
  }
  return rgba;
}

const alphaAt = (out: Uint8ClampedArray, size: number, x: number, y: number) => out[(y * size + x) * 4 + 3]!;

describe('traceOutline', { timeout: 30_000 }, () => {
  let cv: OpenCv;
  beforeAll(async () => {
    ({ cv } = await startOpenCv(createRequire(import.meta.url)('@techstark/opencv-js')));
  }, 30_000);

  it('draws black lines on the edges of a shape and leaves the rest transparent', () => {
    const size = 96;
    const { rgba: out } = traceOutline(cv, square(size, 32, 64), size, size, 'outline');
    // Every line pixel is black; everything else is clear.
    for (let i = 0; i < out.length; i += 4) {
      expect([out[i], out[i + 1], out[i + 2]]).toEqual([0, 0, 0]);
    }
    // The square covers 32 to 63, so each border lies between two pixels, 31 and 32 or 63 and 64.
    // One pixel of slack allows for the widened line and accepts 30 to 33 and 62 to 65.
    const nearEdge = (x: number) => [31, 32, 63, 64].some((e) => Math.abs(x - e) <= 1);
    let onEdges = 0;
    let elsewhere = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (alphaAt(out, size, x, y) === 0) continue;
        // Needed besides `nearEdge`, which looks at one axis: (32, 5) is in line with the left
        // side but far above the square, and must count as elsewhere.
        const inside = x >= 30 && x <= 65 && y >= 30 && y <= 65;
        if (inside && (nearEdge(x) || nearEdge(y))) onEdges++;
        else elsewhere++;
      }
    }
    expect(elsewhere).toBe(0);
    // All four sides are drawn, most of their length.
    expect(onEdges).toBeGreaterThan(4 * 28);
    expect(alphaAt(out, size, 48, 48)).toBe(0);
    expect(alphaAt(out, size, 5, 5)).toBe(0);
  });

  it('draws nothing on a flat picture and a faint texture', () => {
    const size = 64;
    const flat = new Uint8ClampedArray(size * size * 4).fill(200);
    // A step from 255 to 250 gives a Sobel gradient of about 20 along a side, under the lowest
    // high threshold of 24.
    const faint = square(size, 16, 48, 250);
    for (const picture of [flat, faint]) {
      const { rgba: out } = traceOutline(cv, picture, size, size, 'bold');
      expect(out.some((value, i) => i % 4 === 3 && value > 0)).toBe(false);
    }
  });

  it('bold lines are wider than outline lines', () => {
    // Large enough for the widened line to be more than one pixel.
    const size = 1400;
    const picture = square(size, 400, 1000);
    const count = (out: Uint8ClampedArray) => out.filter((value, i) => i % 4 === 3 && value > 0).length;
    // At 1400 pixels the outline is 3 wide (1400 / 512 rounds to 3) and bold is 9. Expecting more
    // than twice the count leaves room below the nominal factor of three.
    const thin = count(traceOutline(cv, picture, size, size, 'outline').rgba);
    const bold = count(traceOutline(cv, picture, size, size, 'bold').rgba);
    expect(bold).toBeGreaterThan(thin * 2);
  });

  it('shrinks a large drawing to the size asked for, keeping the lines', () => {
    const size = 1400;
    // The limit of 700 halves everything: the square from 400 to 1000 now spans 200 to 500, with
    // its middle at 350.
    const small = traceOutline(cv, square(size, 400, 1000), size, size, 'outline', () => {}, 700);
    expect([small.width, small.height]).toEqual([700, 700]);
    // The left side, now at x = 200, is still drawn halfway down; the middle is still clear.
    const alpha = (x: number, y: number) => small.rgba[(y * 700 + x) * 4 + 3]!;
    // Takes the strongest of five columns, so the line may land a pixel or two beside x = 200.
    expect(Math.max(...[198, 199, 200, 201, 202].map((x) => alpha(x, 350)))).toBeGreaterThan(0);
    expect(alpha(350, 350)).toBe(0);
  });
});

describe('sizes and thresholds', () => {
  // The longer side decides, whichever axis it is on. 400 / 512 rounds to 1 and is raised to the
  // minimum of 2; 800 / 512 rounds to 2, and bold triples it to 6.
  it.each([
    [400, 300, 'outline', 2],
    [800, 600, 'bold', 6],
    [1536, 1152, 'outline', 3],
    [1152, 1536, 'bold', 9],
  ] as const)('a %i × %i drawing has %s lines %i pixels wide', (width, height, style, expected) => {
    expect(lineWidth(width, height, style)).toBe(expected);
  });

  it('keeps the high threshold above a floor and the low one at half of it', () => {
    // 120 is above the floor of 24 and is used as it is; 3 is below it, so the pair comes from 24.
    expect(cannyThresholds(120)).toEqual({ low: 60, high: 120 });
    expect(cannyThresholds(3)).toEqual({ low: 12, high: 24 });
  });
});
