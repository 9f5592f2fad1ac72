/*
 * Imitates the layout of loaded folder rows, title line above a strip, so the page keeps roughly
 * its shape when real rows arrive. The "See all" handler is empty because there is nothing to open
 * yet.
 */
import type { ReactNode } from 'react';
import { h } from '../../../../toolkit/screen-scale.ts';
import { FolderNameRow } from '../../../widgets/folder-name-row.tsx';
import { ListItemShimmer } from '../../../widgets/list-item-shimmer.tsx';

/** Four placeholder rows while the folder list loads. */
export function ListFolderShimmer(): ReactNode {
  return (
    <div aria-busy style={{ display: 'flex', flexDirection: 'column' }}>
      {[0, 1, 2, 3].map((index) => (
        <div key={index}>
          <FolderNameRow folderTitle="Loading" onSeeAll={() => {}} />
          <div style={{ height: h(12) }} />
          <ListItemShimmer />
          <div style={{ height: h(24) }} />
        </div>
      ))}
    </div>
  );
}
