import type { ReactNode } from 'react';
import { w } from '../../toolkit/screen-scale.ts';
import { Shimmer } from '../../toolkit/shimmer.tsx';

/** A strip of five placeholder tiles while a folder's items load. */
export function ListItemShimmer(): ReactNode {
  return (
    <div data-testid="item-shimmer" aria-hidden style={{ display: 'flex', height: w(90), overflowX: 'auto' }}>
      {[0, 1, 2, 3, 4].map((index) => (
        <Shimmer key={index} width={w(90)} height={w(90)} radius={w(10)} style={{ marginRight: w(10) }} />
      ))}
    </div>
  );
}
