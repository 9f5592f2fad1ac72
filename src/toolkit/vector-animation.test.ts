/*
 * Compiles real animation files from disk and small hand-made ones, then checks the frames that
 * come back as plain data. No SVG is drawn, so `play` is not exercised here. The files are read by
 * a path relative to the working directory, so the tests must run from the directory that holds
 * `public`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compile } from './vector-animation.ts';

const asset = (name: string) => JSON.parse(readFileSync(`public/assets/others/${name}`, 'utf8')) as unknown;

describe('vector animation player', () => {
  it('draws the splash animation: the drop swells and shrinks, the pen line writes and lifts', () => {
    const splash = compile(asset('splash_loading.json'));
    // Throwing here also narrows the type, so the lines below can call `splash` without a check.
    if (!splash) throw new Error('The splash animation is not playable');
    expect([splash.width, splash.height, splash.rate, splash.outPoint]).toEqual([115, 115, 60, 120]);
    const [trace, ink, drop] = [0, 60, 120].map((n) => splash.frame(n));
    // Layers bottom to top: the faint trace, the ink line, the drop.
    expect(trace?.map((layer) => layer.paint.kind)).toEqual(['stroke', 'gradient', 'fill']);
    // The drop has the same scale at frames 0 and 120, so its size does not jump where the loop
    // joins.
    expect(trace?.[2]?.transform).toContain('scale(0.6 0.6)');
    expect(ink?.[2]?.transform).toContain('scale(1.15 1.15)');
    expect(drop?.[2]?.transform).toContain('scale(0.6 0.6)');
    expect(trace?.[1]?.trim).toEqual({ start: 0, end: 0 });
    const writing = splash.frame(36)[1]?.trim;
    expect(writing?.start).toBe(0);
    // Frame 36 falls while the line is being written, so a loose range is enough to show that the
    // end is moving without fixing the easing curve.
    expect(writing?.end).toBeGreaterThan(0.3);
    expect(writing?.end).toBeLessThan(0.7);
    expect(splash.frame(90)[1]?.trim?.end).toBe(1);
    expect(splash.frame(1)[0]?.shapes).toMatch(/^M[\d. ]+C/);
    expect(compile(asset('loading.json'))).toBeDefined();
  });

  it('refuses what it does not draw, so the full player takes over', () => {
    const layer = (shape: object) => ({
      layers: [
        {
          ty: 4,
          ks: {
            o: { a: 0, k: 100 },
            r: { a: 0, k: 0 },
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
          },
          shapes: [
            { ty: 'gr', it: [shape, { ty: 'fl', c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 100 } }] },
          ],
        },
      ],
    });
    expect(compile(layer({ ty: 'el', p: { a: 0, k: [5, 5] }, s: { a: 0, k: [4, 4] } }))).toBeDefined();
    // Each case breaks one rule: an unknown shape type, an animated path, a layer that is not a
    // shape layer, a layer with a parent, and a value that is no object. An ellipse without
    // position or size would compile, so in the fourth case the parent alone causes the refusal.
    for (const unsupported of [
      layer({ ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [4, 4] } }),
      layer({ ty: 'sh', ks: { a: 1, k: [] } }),
      { layers: [{ ty: 2, ks: {} }] },
      { layers: [{ ...layer({ ty: 'el' }).layers[0], parent: 1 }] },
      'not an animation',
    ]) {
      expect(compile(unsupported)).toBeUndefined();
    }
  });
});
