import { type ReactNode, useEffect, useReducer, useState } from 'react';
import type { FolderEntity } from '../../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import { useBlocState } from '../../../../toolkit/use-bloc-state.ts';
import { ItemBloc } from '../../../bloc/item/item-bloc.ts';
import { FetchItemDataEvent } from '../../../bloc/item/item-event.ts';
import { ItemError, ItemLoaded, ItemLoading } from '../../../bloc/item/item-state.ts';
import { folderFetchQueue } from '../../../flows/loaded-folders.ts';
import { CheckConnection } from '../../../widgets/check-connection.tsx';
import { ListItemShimmer } from '../../../widgets/list-item-shimmer.tsx';
import { FolderItemsRow } from './folder-items-row.tsx';

export interface FolderRowProps {
  folder: FolderEntity;
  /** How many folders the catalog has. */
  folderCount: number;
  /** Receives the folder's items as soon as they have loaded. */
  onLoaded: (folder: FolderEntity, items: readonly ItemEntity[]) => void;
}

/**
 * One folder's row with its own item holder, which lives as long as the row. Its fetch joins
 * the run's queue ahead of the folders off the screen.
 */
export function FolderRow(props: FolderRowProps): ReactNode {
  const [bloc, setBloc] = useState<ItemBloc | undefined>(undefined);
  useEffect(() => {
    const holder = new ItemBloc(folderFetchQueue());
    holder.add(new FetchItemDataEvent(props.folder));
    setBloc(holder);
    return () => holder.close();
  }, [props.folder]);
  return bloc ? <FolderRowBody {...props} bloc={bloc} /> : null;
}

function FolderRowBody({ folder, onLoaded, bloc }: FolderRowProps & { bloc: ItemBloc }): ReactNode {
  const state = useBlocState(bloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (state instanceof ItemLoading) {
    return (
      // One placeholder strip stands in for the row's one strip of tiles: as many strips as there
      // are folders made each loading row many screens tall and cost thousands of animated boxes.
      <div aria-busy data-folder={folder.folder_name}>
        <ListItemShimmer />
      </div>
    );
  }
  if (state instanceof ItemLoaded) {
    onLoaded(folder, state.items);
    return <FolderItemsRow folderName={folder.folder_name} items={state.items} />;
  }
  if (state instanceof ItemError) {
    return (
      <section aria-label={folder.folder_name}>
        <CheckConnection
          onRetry={(connected) => {
            if (!connected || bloc.isClosed) return;
            bloc.add(new FetchItemDataEvent(folder));
            redraw();
          }}
        />
      </section>
    );
  }
  return null;
}
