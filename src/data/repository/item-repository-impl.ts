/*
 * Joins two sources behind one repository: a folder's items come from the remote source,
 * favourites from the local one. Nothing is cached or merged here, so a remote failure leaves the
 * favourites readable.
 */
import type { FolderEntity } from '../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import type { ItemRepository } from '../../domain/repository/item-repository.ts';
import { type Either, left, right } from '../../utils/either.ts';
import type { ItemLocalDataSource } from '../sources/local/item-local-data-source.ts';
import type { ItemRemoteDataSource } from '../sources/remote/item-remote-data-source.ts';

export class ItemRepositoryImpl implements ItemRepository {
  constructor(
    private readonly remote: ItemRemoteDataSource,
    private readonly local: ItemLocalDataSource,
  ) {}

  async getAllItems(folder: FolderEntity): Promise<Either<string, ItemEntity[]>> {
    const result = await this.remote.getAllItem(folder);
    // A left ends the call with the source's message; an exception is not caught and rejects the
    // promise.
    if (result.isLeft) return left(result.value);
    return right(result.value.map((dto) => dto.toEntity()));
  }

  getListFavorite(): ItemEntity[] {
    // Synchronous, unlike the remote listing, because the favourites box is already open.
    return this.local.getListFavorite();
  }

  getListFavoriteByType(type: string): ItemEntity[] {
    return this.local.getListFavoriteByType(type);
  }

  addToFavorite(item: ItemEntity): Promise<void> {
    return this.local.addToFavorite(item);
  }

  removeFromFavorite(item: ItemEntity): Promise<void> {
    return this.local.removeFromFavorite(item);
  }
}
