/*
 * Puts a thumbnail and a heart on one square list item. A tap on the thumbnail goes through
 * `useSafeClick` to `openItem`, while a tap on the heart goes to the caller. The cell is
 * positioned so that it can be the reference for the heart's offsets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useSafeClick } from '../../../../core/safe-click.tsx';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { openItem } from '../../../flows/open-item.tsx';
import { FavoriteHeart } from '../../../widgets/favorite-heart.tsx';
import { ThumbnailButton } from '../../../widgets/thumbnail.tsx';

export interface GridItemCellProps {
  item: ItemEntity;
  /**
   * Owned by the caller: the cell does not flip it on a tap, so the heart changes only when the
   * caller renders again with a new value.
   */
  isFavorite: boolean;
  onFavoriteTap: () => unknown;
  /** Whether a shimmer stands in for the thumbnail while it loads. */
  placeholder: boolean;
  heartStyle?: CSSProperties;
}

/** One cell of the see-all and favourites grids. */
export function GridItemCell({
  item,
  isFavorite,
  onFavoriteTap,
  placeholder,
  heartStyle,
}: GridItemCellProps): ReactNode {
  // The grid does not choose between sketch and trace, so the item is opened with `none`.
  const onTap = useSafeClick(() => openItem(item, TypeChoose.none));
  return (
    <li aria-label={item.name} style={{ position: 'relative', aspectRatio: '1', listStyle: 'none' }}>
      <ThumbnailButton item={item} placeholder={placeholder} onTap={onTap} />
      <FavoriteHeart
        isFavorite={isFavorite}
        onTap={onFavoriteTap}
        {...(heartStyle ? { style: heartStyle } : {})}
      />
    </li>
  );
}
