/*
 * Contract for fetching the catalog's folders, with failure carried as text in the result's type.
 */
import type { Either } from '../../utils/either.ts';
import type { FolderEntity } from '../entities/folder-entity.ts';

export interface FolderRepository {
  getAllFolders(): Promise<Either<string, FolderEntity[]>>;
}
