/*
 * Fetches the catalog's folders by handing the call to the repository, passing its promise and
 * either-result through unchanged.
 */
import type { Either } from '../../utils/either.ts';
import type { FolderEntity } from '../entities/folder-entity.ts';
import type { FolderRepository } from '../repository/folder-repository.ts';

export class GetAllFolder {
  constructor(private readonly repository: FolderRepository) {}

  call(): Promise<Either<string, FolderEntity[]>> {
    return this.repository.getAllFolders();
  }
}
