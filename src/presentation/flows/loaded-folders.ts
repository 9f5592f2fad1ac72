import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { GetAllItem } from '../../domain/use-case/get-all-item.ts';
import { sl } from '../../registry/sl.ts';
import { FolderFetchQueue } from '../bloc/folder/folder-fetch-queue.ts';

/**
 * Folder name → that folder's loaded items, for the whole run. Kept apart from the home screen's
 * code so the catalog can be fetched ahead before that code has loaded.
 */
export const loadedFolderItems = new Map<string, readonly ItemEntity[]>();

let queue: FolderFetchQueue | undefined;

/** The run's one queue of folder documents, shared by the warm-up and the rows. */
export function folderFetchQueue(): FolderFetchQueue {
  queue ??= new FolderFetchQueue(sl.get(GetAllItem));
  return queue;
}
