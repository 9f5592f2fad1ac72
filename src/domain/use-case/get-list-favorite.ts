/*
 * Returns the favourites synchronously, exactly as the repository hands them over, without a copy.
 */
import type { ItemEntity } from '../entities/item-entity.ts';
import type { ItemRepository } from '../repository/item-repository.ts';

export class GetListFavorite {
  constructor(private readonly repository: ItemRepository) {}

  call(): ItemEntity[] {
    return this.repository.getListFavorite();
  }
}
