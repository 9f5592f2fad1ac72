import { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { Box } from '../../../platform/box-store/box-store.ts';
import type { ItemLocalDataSource } from './item-local-data-source.ts';

/** The favourites over the already open favourites box. */
export class ItemLocalDataSourceImpl implements ItemLocalDataSource {
  constructor(private readonly box: Box) {}

  getListFavorite(): ItemEntity[] {
    return this.box.values().filter(isItem);
  }

  getListFavoriteByType(type: string): ItemEntity[] {
    return this.box.values().filter((value): value is ItemEntity => isItem(value) && value.type === type);
  }

  async addToFavorite(item: ItemEntity): Promise<void> {
    await this.box.add(item);
  }

  /** Removes the stored entry with the smallest key among those equal to `item`, if any. */
  async removeFromFavorite(item: ItemEntity): Promise<void> {
    // The first equal value in key order; a listing would copy every favourite first.
    const position = this.box.findIndex((value) => item.equals(value));
    if (position < 0) return;
    await this.box.deleteAt(position);
  }
}

// The box is untyped; a value another codec wrote is not a favourite.
function isItem(value: unknown): value is ItemEntity {
  return value instanceof ItemEntity;
}
