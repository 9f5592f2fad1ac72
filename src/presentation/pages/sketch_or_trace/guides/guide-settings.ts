/** Square cells across the picture; 0 is no grid. */
export type GridCells = 0 | 3 | 4 | 6 | 8;
export type LineArtChoice = 'original' | 'outline' | 'bold';

/** The tracing aids' choices; like the tools, they start over each time the workspace opens. */
export interface GuideSettings {
  grid: GridCells;
  gridColor: 'black' | 'white';
  gridWidth: 'thin' | 'normal';
  lineArt: LineArtChoice;
  keepAngle: boolean;
}

export const initialGuideSettings: GuideSettings = {
  grid: 0,
  gridColor: 'black',
  gridWidth: 'normal',
  lineArt: 'original',
  keepAngle: false,
};

export const gridChoices: readonly GridCells[] = [0, 3, 4, 6, 8];

/** Line widths in the picture's own points; the overlay's transform scales them with it. */
export const gridLinePx = { thin: 1, normal: 2 } as const;
export const gridLineColor = { black: '#000000', white: '#FFFFFF' } as const;

/**
 * Where the grid lines of `cells` square cells across a box of aspect `height / width` lie,
 * as fractions of the width (vertical lines) and of the height (horizontal lines), both edges
 * included. A box taller or wider than a square gets as many whole rows as fit.
 */
export function gridLines(cells: number, aspect: number): { vertical: number[]; horizontal: number[] } {
  if (cells <= 0 || !(aspect > 0)) return { vertical: [], horizontal: [] };
  const vertical = Array.from({ length: cells + 1 }, (_, i) => i / cells);
  const rows = Math.max(1, Math.round(cells * aspect * 1000) / 1000);
  const horizontal: number[] = [];
  for (let j = 0; j <= Math.floor(rows + 1e-9); j++) horizontal.push(j / rows);
  if (horizontal[horizontal.length - 1]! < 1 - 1e-6) horizontal.push(1);
  return { vertical, horizontal };
}
