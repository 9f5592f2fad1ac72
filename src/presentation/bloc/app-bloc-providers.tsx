/*
 * Shares one set of folder and item state holders with the component tree through a React context.
 * AppBlocProviders puts a set of lazy getters in the context, and the hooks call the matching
 * getter. A holder is therefore fetched from the registry at its first lookup, and later lookups
 * under the same provider get the same object.
 */
import { createContext, type ReactNode, useContext, useRef } from 'react';
import type { ServiceRegistry } from '../../registry/service-registry.ts';
import { sl } from '../../registry/sl.ts';
import { FolderBloc } from './folder/folder-bloc.ts';
import { FetchFolderDataEvent } from './folder/folder-event.ts';
import { ItemBloc } from './item/item-bloc.ts';
import { ItemCubit } from './item/item-cubit.ts';

interface Holders {
  folderBloc(): FolderBloc;
  itemBloc(): ItemBloc;
  itemCubit(): ItemCubit;
}

const HoldersContext = createContext<Holders | undefined>(undefined);

/** Creates each holder on its first lookup and keeps it for the life of the frame. */
export function createHolders(registry: ServiceRegistry): Holders {
  let folder: FolderBloc | undefined;
  let item: ItemBloc | undefined;
  let cubit: ItemCubit | undefined;
  return {
    folderBloc() {
      // The fetch event is added only together with the first lookup, so further screens asking
      // for the holder do not load the index again.
      if (!folder) {
        folder = registry.get(FolderBloc);
        // The index starts loading when a screen first asks for the folder holder.
        folder.add(new FetchFolderDataEvent());
      }
      return folder;
    },
    itemBloc() {
      item ??= registry.get(ItemBloc);
      return item;
    },
    itemCubit() {
      cubit ??= registry.get(ItemCubit);
      return cubit;
    },
  };
}

export function AppBlocProviders({
  children,
  registry = sl,
}: {
  children: ReactNode;
  registry?: ServiceRegistry;
}): ReactNode {
  const holders = useRef<Holders | undefined>(undefined);
  // The ref keeps the set across renders; a different registry passed on a later render has no
  // effect.
  holders.current ??= createHolders(registry);
  return <HoldersContext.Provider value={holders.current}>{children}</HoldersContext.Provider>;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  // The context's default is undefined, so a hook used outside AppBlocProviders fails here with a
  // clear message.
  if (!holders) throw new Error('The state holders are provided by the application frame');
  return holders;
}

export function useFolderBloc(): FolderBloc {
  return useHolders().folderBloc();
}
export function useItemBloc(): ItemBloc {
  return useHolders().itemBloc();
}
export function useItemCubit(): ItemCubit {
  return useHolders().itemCubit();
}
