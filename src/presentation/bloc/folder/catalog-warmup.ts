import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { Either } from '../../../utils/either.ts';
import type { FolderBloc } from './folder-bloc.ts';
import { FolderLoaded } from './folder-state.ts';

/** Plain code-unit order, the order of the home rows. */
const byName = (a: FolderEntity, b: FolderEntity) =>
  a.folder_name < b.folder_name ? -1 : a.folder_name > b.folder_name ? 1 : 0;

/** Fetches one folder's items; a lower priority is fetched sooner. */
export interface FolderItemsSource {
  call(folder: FolderEntity, priority?: number): Promise<Either<string, ItemEntity[]>>;
}

/**
 * Fetches every folder's items once the index has loaded, into the run's map of loaded
 * folders, so that the home rows can be drawn at once when the splash ends. A folder that
 * fails is left out: its row fetches it again and offers its own retry. Folders are asked for
 * in the rows' order, so the top of the home screen comes first. Returns a stop.
 */
export function warmCatalog(
  folderBloc: FolderBloc,
  getAllItem: FolderItemsSource,
  loaded: Map<string, readonly ItemEntity[]>,
): () => void {
  const start = (folders: readonly FolderEntity[]) => {
    [...folders].sort(byName).forEach((folder, index) => {
      if (loaded.has(folder.folder_name)) return;
      getAllItem.call(folder, index).then(
        (result) => {
          if (!result.isLeft && !loaded.has(folder.folder_name)) loaded.set(folder.folder_name, result.value);
        },
        // The row reports it when it asks again.
        () => {},
      );
    });
  };
  if (folderBloc.state instanceof FolderLoaded) {
    start(folderBloc.state.folders);
    return () => {};
  }
  const stop = folderBloc.subscribe((state) => {
    if (!(state instanceof FolderLoaded)) return;
    stop();
    start(state.folders);
  });
  return stop;
}
