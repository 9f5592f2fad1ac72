import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { Either } from '../../../utils/either.ts';
import type { ItemDto } from '../../dto/item-dto.ts';

export interface ItemRemoteDataSource {
  /** One folder's items; a left failure text for the HTTP client's own failures. */
  getAllItem(folder: FolderEntity): Promise<Either<string, ItemDto[]>>;
}
