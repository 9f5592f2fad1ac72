/*
 * Fetches the items of one folder by handing it to the repository; the either-result comes back
 * unchanged, so callers handle the failure text.
 */
import type { Either } from '../../utils/either.ts';
import type { FolderEntity } from '../entities/folder-entity.ts';
import type { ItemEntity } from '../entities/item-entity.ts';
import type { ItemRepository } from '../repository/item-repository.ts';

export class GetAllItem {
  constructor(private readonly repository: ItemRepository) {}

  call(folder: FolderEntity): Promise<Either<string, ItemEntity[]>> {
    return this.repository.getAllItems(folder);
  }
}
