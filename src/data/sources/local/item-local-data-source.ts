import type { ItemEntity } from '../../../domain/entities/item-entity.ts';

/** The favourites over the favourites box. Listings are synchronous snapshots in key order. */
export interface ItemLocalDataSource {
  getListFavorite(): ItemEntity[];
  getListFavoriteByType(type: string): ItemEntity[];
  addToFavorite(item: ItemEntity): Promise<void>;
  removeFromFavorite(item: ItemEntity): Promise<void>;
}
