/*
 * Lays out one folder's items in a grid and marks those that are favourites. The marks are not
 * held in React state: each render reads them from the cubit, and a heart tap hands `redraw` to
 * `toggleFavorite` so the page can render again with the new list.
 */
import { type ReactNode, useId, useReducer } from 'react';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { pageRoute, type Route } from '../../../toolkit/route.ts';
import { sp, w } from '../../../toolkit/screen-scale.ts';
import { useItemCubit } from '../../bloc/app-bloc-providers.tsx';
import { toggleFavorite } from '../../flows/toggle-favorite.ts';
import { AppBar } from '../../widgets/app-bar.tsx';
import { GridItemCell } from './widgets/grid-item-cell.tsx';
import { ItemGrid } from './widgets/item-grid.tsx';

// The heart sits 90 % of the way to the right edge and 80 % of the way to the top, from the centre.
const heartBox = w(30);
/**
 * The shares apply to the free space, the cell less the heart. From the centre, 80 % of the way up
 * leaves (1 - 0.8) / 2 = 0.1 above, and 90 % to the right leaves (1 + 0.9) / 2 = 0.95 on the left.
 * In a cell 100 wide with a heart of 30, that is top 7 and left 66.5.
 */
const heartStyle = {
  top: `calc((100% - ${heartBox}) * 0.1)`,
  left: `calc((100% - ${heartBox}) * 0.95)`,
  right: 'auto',
};

export interface SeeAllPageProps {
  /**
   * Both the heading and the key for looking up the folder's favourites, so changing it for
   * display alone would also change which hearts are filled.
   */
  folderTitle: string;
  items: readonly ItemEntity[];
}

/** All of one folder's items in a grid. */
export function SeeAllPage({ folderTitle, items }: SeeAllPageProps): ReactNode {
  // _FavoritePageState
  const itemCubit = useItemCubit();
  // The number is never read. Raising it gives React a new state value, which is what forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const titleId = useId();
  // Read on every render and not memoised, since a cached list would leave the hearts as they were
  // after a redraw.
  const favorites = itemCubit.fetchListFavoriteByType(folderTitle);
  return (
    <section
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}
    >
      <AppBar style={{ position: 'relative', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => appNavigator.maybePop()}
          style={{
            position: 'absolute',
            left: 4,
            padding: 12,
            border: 'none',
            background: 'none',
            lineHeight: 0,
          }}
        >
          <img src="/assets/icons/ic_back.svg" alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1 id={titleId} style={{ margin: 0, fontSize: sp(23), fontWeight: 700, color: '#000' }}>
          {folderTitle}
        </h1>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ItemGrid>
          {items.map((item, index) => {
            // Compared with `equals` and not by reference, as the favourites may be other objects
            // than the feed's items. An item that the feed repeats gets the same mark in each of
            // its places.
            const isFavorite = favorites.some((favorite) => favorite.equals(item));
            return (
              <GridItemCell
                // biome-ignore lint/suspicious/noArrayIndexKey: the feed may repeat an item; places are stable.
                key={index}
                item={item}
                isFavorite={isFavorite}
                placeholder
                heartStyle={heartStyle}
                onFavoriteTap={() => toggleFavorite(itemCubit, item, !isFavorite, redraw)}
              />
            );
          })}
        </ItemGrid>
      </main>
    </section>
  );
}

// Items come first and the title second. The route keeps the list it was given for as long as the
// page is open.
SeeAllPage.route = (items: readonly ItemEntity[], folderTitle: string): Route<void> =>
  pageRoute(() => <SeeAllPage items={items} folderTitle={folderTitle} />, { name: 'see-all' });
