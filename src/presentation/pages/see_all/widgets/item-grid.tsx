import type { ReactNode } from 'react';
import { h, w } from '../../../../toolkit/screen-scale.ts';

/** The three-column grid of the see-all and favourites pages. */
export function ItemGrid({ children }: { children: ReactNode }): ReactNode {
  return (
    <ul
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: h(10),
        margin: 0,
        padding: `${h(10)} ${w(20)}`,
      }}
    >
      {children}
    </ul>
  );
}
