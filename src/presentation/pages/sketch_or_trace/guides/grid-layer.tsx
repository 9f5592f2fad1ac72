import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type GuideSettings, gridLineColor, gridLinePx, gridLines } from './guide-settings.ts';

export interface GridLayerProps {
  settings: Pick<GuideSettings, 'grid' | 'gridColor' | 'gridWidth'>;
  /** Distance from the overlay box's edges to the picture's square (a catalog picture's card). */
  inset: number;
}

/**
 * The grid over the picture. It sits inside the overlay's transform and is laid out in
 * percentages of the picture's box, so gestures move, scale and turn it without drawing it
 * again; it is drawn only when a choice changes. The box's aspect never changes with the
 * scale (a photo is square, a text grows with its font), so it is read once per choice.
 */
export const GridLayer = memo(function GridLayer({ settings, inset }: GridLayerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState(0);
  const { grid, gridColor, gridWidth } = settings;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || grid === 0) return;
    setAspect(element.offsetWidth > 0 ? element.offsetHeight / element.offsetWidth : 0);
  }, [grid]);

  if (grid === 0) return null;
  const { vertical, horizontal } = gridLines(grid, aspect);
  const color = gridLineColor[gridColor];
  const width = gridLinePx[gridWidth];
  const line = { position: 'absolute', background: color } as const;
  return (
    <div
      ref={box}
      data-testid="grid"
      data-cells={grid}
      aria-hidden
      style={{ position: 'absolute', inset, pointerEvents: 'none' }}
    >
      {vertical.map((x) => (
        <div
          key={`v${x}`}
          data-axis="vertical"
          style={{ ...line, top: 0, bottom: 0, left: `${x * 100}%`, width, marginLeft: -width / 2 }}
        />
      ))}
      {horizontal.map((y) => (
        <div
          key={`h${y}`}
          data-axis="horizontal"
          style={{ ...line, left: 0, right: 0, top: `${y * 100}%`, height: width, marginTop: -width / 2 }}
        />
      ))}
    </div>
  );
});
