import type { Either } from '../../../utils/either.ts';
import type { FolderDto } from '../../dto/folder-dto.ts';

export interface FolderRemoteDataSource {
  /** The catalog index; a left failure text for the HTTP client's own failures. */
  getAllFolder(): Promise<Either<string, FolderDto[]>>;
}
