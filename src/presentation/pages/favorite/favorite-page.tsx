/*
 * Renders the stored favourites as a grid of cells, or a picture with a message when there are
 * none. The list belongs to the item cubit and is read again on each render, so the page keeps no
 * copy of its own. A tap on a cell's favourite mark goes through the shared toggle flow, which
 * receives this page's redraw callback so that the grid can catch up with the store.
 */
import { type ReactNode, useId, useReducer } from 'react';
import { h, sp } from '../../../toolkit/screen-scale.ts';
import { useItemCubit } from '../../bloc/app-bloc-providers.tsx';
import { toggleFavorite } from '../../flows/toggle-favorite.ts';
import { AppBar } from '../../widgets/app-bar.tsx';
import { GridItemCell } from '../see_all/widgets/grid-item-cell.tsx';
import { ItemGrid } from '../see_all/widgets/item-grid.tsx';

/** The favourites tab: every favourite, in the order they were added. */
export function FavoritePage(): ReactNode {
  // _FavoritePageState
  const itemCubit = useItemCubit();
  // The counter's value is never read; raising it only forces a render, and that render fetches
  // the list again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Ties the section's accessible name to the heading, with an id that stays unique if the page is
  // mounted more than once.
  const titleId = useId();
  const favorites = itemCubit.fetchListFavorite();
  return (
    <section
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}
    >
      <AppBar style={{ justifyContent: 'center' }}>
        <h1 id={titleId} style={{ margin: 0, fontSize: sp(23), fontWeight: 700, color: '#000' }}>
          Favorite
        </h1>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {favorites.length > 0 ? (
          <ItemGrid>
            {favorites.map((item, index) => (
              <GridItemCell
                // biome-ignore lint/suspicious/noArrayIndexKey: the store's order is the only identity the cells have.
                key={index}
                item={item}
                isFavorite
                placeholder={false}
                onFavoriteTap={() => toggleFavorite(itemCubit, item, false, redraw)}
              />
            ))}
          </ItemGrid>
        ) : (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              // 30 % of the way from the centre to the top.
              top: '35%',
              transform: 'translateY(-50%)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img src="/assets/icons/ic_empty.svg" alt="" style={{ width: 120, height: 120 }} />
            <div style={{ height: h(23) }} />
            <div style={{ fontSize: sp(22), fontWeight: 500, color: '#707070' }}>No favorites added</div>
          </div>
        )}
      </main>
    </section>
  );
}
