import type { ReactNode } from 'react';
import { useSafeClick } from '../../core/safe-click.tsx';
import { sp, w } from '../../toolkit/screen-scale.ts';

/** A folder's title with its "See all" link. */
export function FolderNameRow({
  folderTitle,
  onSeeAll,
}: {
  folderTitle: string;
  onSeeAll: () => unknown;
}): ReactNode {
  // A double tap opens one grid, even when the grid's code is still loading at the second tap.
  const seeAll = useSafeClick(onSeeAll);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ margin: 0, fontSize: sp(19.5), fontWeight: 600, color: '#000', flex: 1, minWidth: 0 }}>
        {folderTitle}
      </h2>
      <button
        type="button"
        onClick={seeAll}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: sp(16.25),
          color: '#6E6E6E',
          cursor: 'pointer',
        }}
      >
        See all
        <img src="/assets/icons/ic_forward.svg" alt="" style={{ width: w(16), height: w(16) }} />
      </button>
    </div>
  );
}
