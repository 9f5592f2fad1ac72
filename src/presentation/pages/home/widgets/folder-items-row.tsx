/*
 * Lays out one folder whose items are already at hand, fetching nothing itself. The full item list
 * goes both to the horizontal strip and to the "See all" page, whose opening is not awaited. The
 * section is labelled with the folder's name for screen readers.
 */
import type { ReactNode } from 'react';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { h } from '../../../../toolkit/screen-scale.ts';
import { openSeeAll } from '../../../flows/open-see-all.ts';
import { FolderNameRow } from '../../../widgets/folder-name-row.tsx';
import { ListItemHorizontalWidget } from '../../../widgets/list-item-horizontal-widget.tsx';

/** A loaded folder: its title with "See all" and the strip of its first items. */
export function FolderItemsRow({
  folderName,
  items,
}: {
  folderName: string;
  items: readonly ItemEntity[];
}): ReactNode {
  return (
    <section aria-label={folderName}>
      <FolderNameRow folderTitle={folderName} onSeeAll={() => void openSeeAll(items, folderName)} />
      <div style={{ height: h(12) }} />
      <ListItemHorizontalWidget items={items} typeChoose={TypeChoose.none} />
      <div style={{ height: h(22) }} />
    </section>
  );
}
