import type { ReactNode } from 'react';
import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { w } from '../../toolkit/screen-scale.ts';
import { FavoriteHeart } from './favorite-heart.tsx';
import { ThumbnailButton } from './thumbnail.tsx';

export interface ItemViewWidgetProps {
  item: ItemEntity;
  isFavorite: boolean;
  /** Receives the favourite state the heart asks for. */
  onFavoriteTap: (favorite: boolean) => unknown;
  /** A tap on the tile itself (not on the heart). */
  onTap?: () => unknown;
}

/** A catalog tile: the thumbnail with its heart. */
export function ItemViewWidget({ item, isFavorite, onFavoriteTap, onTap }: ItemViewWidgetProps): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: w(90),
        height: w(90),
        marginRight: w(10),
      }}
    >
      <ThumbnailButton item={item} placeholder onTap={() => onTap?.()} />
      <FavoriteHeart isFavorite={isFavorite} onTap={() => onFavoriteTap(!isFavorite)} />
    </div>
  );
}
