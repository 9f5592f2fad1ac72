/*
 * Passes the remote source's folders on as domain entities, keeping its error text as the left
 * value.
 */
import type { FolderEntity } from '../../domain/entities/folder-entity.ts';
import type { FolderRepository } from '../../domain/repository/folder-repository.ts';
import { type Either, left, right } from '../../utils/either.ts';
import type { FolderRemoteDataSource } from '../sources/remote/folder-remote-data-source.ts';

export class FolderRepositoryImpl implements FolderRepository {
  constructor(private readonly remote: FolderRemoteDataSource) {}

  async getAllFolders(): Promise<Either<string, FolderEntity[]>> {
    const result = await this.remote.getAllFolder();
    if (result.isLeft) return left(result.value);
    // Converting here keeps the DTO's map and JSON methods out of the domain; an empty index gives
    // an empty list.
    return right(result.value.map((dto) => dto.toEntity()));
  }
}
