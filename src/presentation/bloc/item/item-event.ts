import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';

export abstract class ItemEvent {}

/** Load this folder's items (again). */
export class FetchItemDataEvent extends ItemEvent {
  constructor(readonly folder: FolderEntity) {
    super();
  }
}
