import type { Either } from '../../utils/either.ts';
import type { FolderEntity } from '../entities/folder-entity.ts';
import type { ItemEntity } from '../entities/item-entity.ts';

/** Catalog items and the favourites; the favourites operations return no either-result. */
export interface ItemRepository {
  getAllItems(folder: FolderEntity): Promise<Either<string, ItemEntity[]>>;
  getListFavorite(): ItemEntity[];
  getListFavoriteByType(type: string): ItemEntity[];
  addToFavorite(item: ItemEntity): Promise<void>;
  removeFromFavorite(item: ItemEntity): Promise<void>;
}
