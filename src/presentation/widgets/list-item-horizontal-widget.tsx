import { type ReactNode, useReducer } from 'react';
import { SafeClickExtension } from '../../core/safe-click.tsx';
import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import type { TypeChoose } from '../../domain/entities/type-choose.ts';
import { w } from '../../toolkit/screen-scale.ts';
import { useItemCubit } from '../bloc/app-bloc-providers.tsx';
import { openItem } from '../flows/open-item.tsx';
import { toggleFavorite } from '../flows/toggle-favorite.ts';
import { ItemViewWidget } from './item-view-widget.tsx';

/** How many tiles a strip offers; "See all" shows the rest. */
const stripLength = 5;

/** A strip of a folder's first items. Hearts are read from the favourites at every draw. */
export function ListItemHorizontalWidget({
  items,
  typeChoose,
}: {
  items: readonly ItemEntity[];
  typeChoose: TypeChoose;
}): ReactNode {
  const itemCubit = useItemCubit();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const favorites = itemCubit.fetchListFavorite();
  // A folder shorter than the strip shows what it has.
  const shown = items.slice(0, stripLength);
  return (
    <ul
      style={{
        display: 'flex',
        height: w(90),
        margin: 0,
        padding: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {shown.map((item, position) => {
        const isFavorite = favorites.some((favorite) => favorite.equals(item));
        const onFavoriteTap = (favorite: boolean) => toggleFavorite(itemCubit, item, favorite, redraw);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip place keeps its debounce across draws.
          <li key={position} aria-label={item.name} style={{ listStyle: 'none', flex: 'none' }}>
            <Tile onTap={() => openItem(item, typeChoose)}>
              <ItemViewWidget item={item} isFavorite={isFavorite} onFavoriteTap={onFavoriteTap} />
            </Tile>
          </li>
        );
      })}
    </ul>
  );
}

function Tile({ onTap, children }: { onTap: () => unknown; children: ReactNode }): ReactNode {
  return SafeClickExtension.setSafeOnClickListener(children, onTap);
}
