/*
 * Draws an item's small picture, alone or as the face of a button. `ThumbnailButton` wraps
 * `Thumbnail`, which leaves loading to `NetworkImage` and supplies what to show while waiting and
 * after a failure.
 */
import type { ReactNode } from 'react';
import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { NetworkImage } from '../../platform/network-image/network-image-view.tsx';
import { w } from '../../toolkit/screen-scale.ts';
import { Shimmer } from '../../toolkit/shimmer.tsx';

/** The 70 × 70 thumbnail of a tile or grid cell. */
export function Thumbnail({ item, placeholder }: { item: ItemEntity; placeholder: boolean }): ReactNode {
  // Scaled once and used for both sides, so the picture stays square.
  const size = w(70);
  // The picture comes from the thumbnail address, while the hero tag is the item's full address.
  return (
    <NetworkImage
      url={item.getThumbUrl()}
      width={size}
      height={size}
      heroTag={item.getUrl()}
      placeholder={placeholder ? <Shimmer width="100%" height="100%" radius={w(10)} /> : undefined}
      error={<ThumbnailMissing />}
    />
  );
}

/** The white rounded face of a tile or grid cell: its thumbnail, as one button. */
export function ThumbnailButton({
  item,
  placeholder,
  onTap,
}: {
  item: ItemEntity;
  /**
   * True shows a shimmer while the picture loads; false passes no placeholder at all.
   */
  placeholder: boolean;
  onTap: () => unknown;
}): ReactNode {
  // The click event is not passed to `onTap`, and the item's name labels the button for screen
  // readers.
  return (
    <button
      type="button"
      aria-label={item.name}
      onClick={() => onTap()}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: w(10),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Thumbnail item={item} placeholder={placeholder} />
    </button>
  );
}

/**
 * Fills its container by percentages, so it follows the size of the picture it replaces.
 */
function ThumbnailMissing(): ReactNode {
  return (
    <div
      data-testid="thumbnail-missing"
      style={{
        width: '100%',
        height: '100%',
        borderRadius: w(10),
        background: '#F0F0F0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/icons/ic_picture.svg" alt="" style={{ width: '40%', height: '40%', opacity: 0.35 }} />
    </div>
  );
}
