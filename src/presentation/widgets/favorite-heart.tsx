import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../toolkit/screen-scale.ts';

/**
 * The heart sits on top of the tile as its own target; its tap stops here so that it never
 * counts as a tap on the tile.
 */
export function FavoriteHeart({
  isFavorite,
  onTap,
  style,
}: {
  isFavorite: boolean;
  onTap: () => unknown;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label="Favorite"
      aria-pressed={isFavorite}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: w(6),
        border: 'none',
        background: 'none',
        lineHeight: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      <img
        src={isFavorite ? '/assets/icons/ic_love_fill.svg' : '/assets/icons/ic_love_outline.svg'}
        alt=""
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
}
