/*
 * Removes an item from the favourites through the repository; a rejection reaches the caller
 * unhandled.
 */
import type { ItemEntity } from '../entities/item-entity.ts';
import type { ItemRepository } from '../repository/item-repository.ts';

export class RemoveFromFavorite {
  constructor(private readonly repository: ItemRepository) {}

  call(item: ItemEntity): Promise<void> {
    return this.repository.removeFromFavorite(item);
  }
}
