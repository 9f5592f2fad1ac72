import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { GetAllItem } from '../../../domain/use-case/get-all-item.ts';
import type { FolderBloc } from './folder-bloc.ts';
import { FolderLoaded } from './folder-state.ts';

/**
 * Fetches every folder's items once the index has loaded, into the run's map of loaded
 * folders, so that the home rows can be drawn at once when the splash ends. A folder that
 * fails is left out: its row fetches it again and offers its own retry. Returns a stop.
 */
export function warmCatalog(
  folderBloc: FolderBloc,
  getAllItem: GetAllItem,
  loaded: Map<string, readonly ItemEntity[]>,
): () => void {
  const start = (folders: readonly FolderEntity[]) => {
    for (const folder of folders) {
      if (loaded.has(folder.folder_name)) continue;
      getAllItem.call(folder).then(
        (result) => {
          if (!result.isLeft && !loaded.has(folder.folder_name)) loaded.set(folder.folder_name, result.value);
        },
        // The row reports it when it asks again.
        () => {},
      );
    }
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
