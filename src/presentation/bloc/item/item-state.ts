import type { ItemEntity } from '../../../domain/entities/item-entity.ts';

// States are plain values without equality: every emission redraws the observers.
export abstract class ItemState {}

export class ItemInitial extends ItemState {}

export class ItemLoading extends ItemState {}

/** The last finished load succeeded; the items are in the folder document's order. */
export class ItemLoaded extends ItemState {
  constructor(readonly items: readonly ItemEntity[]) {
    super();
  }
}

/** The last finished load failed; the failure text is not kept. */
export class ItemError extends ItemState {}
