// Adapter: finds the image-source and text screens by their exported names, so the browsing
// screens build while those screens are still being written. Replace with direct lazy imports
// once every path below is settled.
import type { ComponentType } from 'react';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import type { TextEntity } from '../../../../domain/entities/text-entity.ts';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import type { Route } from '../../../../toolkit/navigation.tsx';

type Loader = () => Promise<unknown>;

/**
 * The bundler turns each glob into a record from file path to a loader function, so nothing is
 * imported until a loader is called. The negated pattern keeps test files from being loaded during
 * a search.
 */
const choose = import.meta.glob(['../../choose/**/*.tsx', '!**/*.test.tsx']);
const preview = import.meta.glob(['../../preview/**/*.tsx', '!**/*.test.tsx']);
const text = import.meta.glob(['../../*text*/**/*.tsx', '!**/*.test.tsx']);
const sheet = import.meta.glob('../../../widgets/bottom-sheet-option-type.tsx');
const permission = import.meta.glob('../../../widgets/dialog-permission.tsx');

/**
 * Loads the modules one after another and stops at the first that exports the name. Modules tried
 * before the match are evaluated too, and a loader that rejects makes the whole search reject.
 */
async function find<T>(loaders: Record<string, Loader>, name: string): Promise<T | undefined> {
  for (const load of Object.values(loaders)) {
    const module = (await load()) as Record<string, unknown>;
    // The cast is unchecked: only the export's name is tested, not its shape.
    if (name in module) return module[name] as T;
  }
  console.warn(`${name} is not available yet`);
  return undefined;
}

export interface BottomSheetOptionTypeProps {
  imageNetwork?: ItemEntity;
  textEntity?: TextEntity;
}

/**
 * Each call searches anew, and callers must handle undefined for a screen that was not found.
 */
export const screenLinks = {
  choosePage: () =>
    find<{ route: (typeChoose: TypeChoose) => Route<unknown> }>(choose, 'ChoosePage'),
  preViewPage: () =>
    find<{ route: (imageNetwork: string, typeChoose: TypeChoose) => Route<unknown> }>(preview, 'PreViewPage'),
  textPreviewPage: () => find<{ route: () => Route<unknown> }>(text, 'TextPreviewpage'),
  bottomSheetOptionType: () =>
    find<ComponentType<BottomSheetOptionTypeProps>>(sheet, 'BottomSheetOptionType'),
  showDialogPermission: () =>
    find<(kind: 'camera' | 'storage') => Promise<unknown>>(permission, 'showDialogPermission'),
};
