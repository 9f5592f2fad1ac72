import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';

// States are plain values without equality: every emission redraws the observers.
export abstract class FolderState {}

export class FolderInitial extends FolderState {}

export class FolderLoading extends FolderState {}

/** The last finished load succeeded; the folders are in the index document's order. */
export class FolderLoaded extends FolderState {
  constructor(readonly folders: readonly FolderEntity[]) {
    super();
  }
}

/** The last finished load failed; the failure text is not kept. */
export class FolderError extends FolderState {}
