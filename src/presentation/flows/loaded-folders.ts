import type { ItemEntity } from '../../domain/entities/item-entity.ts';

/**
 * Folder name → that folder's loaded items, for the whole run. Kept apart from the home screen's
 * code so the catalog can be fetched ahead before that code has loaded.
 */
export const loadedFolderItems = new Map<string, readonly ItemEntity[]>();
