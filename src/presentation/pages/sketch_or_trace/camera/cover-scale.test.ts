import { describe, expect, it } from 'vitest';
import { cameraCoverLayout } from './cover-scale.ts';

describe('cameraCoverLayout', () => {
  it.each([
    // screen, c, expected scale
    { w: 390, h: 844, c: 16 / 9, scale: 1 / ((390 / 844) * (16 / 9)) },
    { w: 390, h: 867, c: 4 / 3, scale: 1 / ((390 / 867) * (4 / 3)) },
    // A preview taller than the screen (a × c ≥ 1) is widened instead.
    { w: 600, h: 800, c: 16 / 9, scale: (600 / 800) * (16 / 9) },
  ])('covers a $w × $h screen for c = $c', ({ w, h, c, scale }) => {
    const layout = cameraCoverLayout(w, h, c);
    expect(layout.scale).toBeCloseTo(scale, 9);
    // The portrait box keeps the preview's shape, fits the screen, and once scaled covers it.
    expect(layout.width / layout.height).toBeCloseTo(1 / c, 9);
    expect(layout.width).toBeLessThanOrEqual(w + 1e-9);
    expect(layout.height).toBeLessThanOrEqual(h + 1e-9);
    expect(layout.width * layout.scale).toBeGreaterThanOrEqual(w - 1e-9);
    expect(layout.height * layout.scale).toBeGreaterThanOrEqual(h - 1e-9);
  });

  it('enlarges a 16:9 preview by about 1.22 on a 390 × 844 screen', () => {
    expect(cameraCoverLayout(390, 844, 16 / 9).scale).toBeCloseTo(1.217, 3);
  });
});
