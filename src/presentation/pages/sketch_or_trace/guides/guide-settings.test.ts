import { describe, expect, it } from 'vitest';
import { gridLines } from './guide-settings.ts';

describe('gridLines', () => {
  it.each([3, 4, 6, 8])('a square picture gets %i × %i cells with both edges drawn', (cells) => {
    const { vertical, horizontal } = gridLines(cells, 1);
    expect(vertical).toHaveLength(cells + 1);
    expect(horizontal).toEqual(vertical);
    expect(vertical[0]).toBe(0);
    expect(vertical[cells]).toBe(1);
  });

  it('keeps cells square on a wide box: fewer rows, the last one cut by the edge', () => {
    // A text line three times as wide as it is high, 6 cells across: 2 rows.
    const { vertical, horizontal } = gridLines(6, 1 / 3);
    expect(vertical).toHaveLength(7);
    expect(horizontal).toEqual([0, 0.5, 1]);
    // 4 cells on a box 0.6 high: cells 0.25 wide are 0.25 / 0.6 of the height.
    const cut = gridLines(4, 0.6).horizontal;
    expect(cut[1]).toBeCloseTo(0.25 / 0.6);
    expect(cut.at(-1)).toBe(1);
  });

  it('draws nothing when the grid is off or the box has no size yet', () => {
    expect(gridLines(0, 1)).toEqual({ vertical: [], horizontal: [] });
    expect(gridLines(4, 0)).toEqual({ vertical: [], horizontal: [] });
  });
});
