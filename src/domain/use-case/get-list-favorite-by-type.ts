/*
 * Returns the favourites of one type synchronously, leaving the matching to the repository.
 */
import type { ItemEntity } from '../entities/item-entity.ts';
import type { ItemRepository } from '../repository/item-repository.ts';

export class GetListFavoriteByType {
  constructor(private readonly repository: ItemRepository) {}

  call(type: string): ItemEntity[] {
    return this.repository.getListFavoriteByType(type);
  }
}
