/*
 * Wires the application's layers together in a service registry: data sources feed repositories,
 * repositories feed use cases, and use cases feed the blocs and the cubit. Each entry is a closure
 * that looks up its own dependencies when it is first needed, so an object is built on demand and
 * pulls in the layers beneath it. The HTTP client and the preferences go in first; everything else
 * is registered only after the preferences are ready, so callers must await the filling before
 * they look up the rest.
 */
import { FolderRepositoryImpl } from './data/repository/folder-repository-impl.ts';
import { ItemRepositoryImpl } from './data/repository/item-repository-impl.ts';
import type { ItemLocalDataSource } from './data/sources/local/item-local-data-source.ts';
import { ItemLocalDataSourceImpl } from './data/sources/local/item-local-data-source-impl.ts';
import type { FolderRemoteDataSource } from './data/sources/remote/folder-remote-data-source.ts';
import { FolderRemoteDataSourceImpl } from './data/sources/remote/folder-remote-data-source-impl.ts';
import type { ItemRemoteDataSource } from './data/sources/remote/item-remote-data-source.ts';
import { ItemRemoteDataSourceImpl } from './data/sources/remote/item-remote-data-source-impl.ts';
import type { FolderRepository } from './domain/repository/folder-repository.ts';
import type { ItemRepository } from './domain/repository/item-repository.ts';
import { AddToFavorite } from './domain/use-case/add-to-favorite.ts';
import { GetAllFolder } from './domain/use-case/get-all-folder.ts';
import { GetAllItem } from './domain/use-case/get-all-item.ts';
import { GetListFavorite } from './domain/use-case/get-list-favorite.ts';
import { GetListFavoriteByType } from './domain/use-case/get-list-favorite-by-type.ts';
import { RemoveFromFavorite } from './domain/use-case/remove-from-favorite.ts';
import type { Box } from './platform/box-store/box-store.ts';
import type { HttpClient } from './platform/http/http-client.ts';
import { HttpClientKey } from './platform/http/http-client.ts';
import type { Preferences } from './platform/preferences/preferences.ts';
import { PreferencesKey } from './platform/preferences/preferences.ts';
import { FolderBloc } from './presentation/bloc/folder/folder-bloc.ts';
import { ItemBloc } from './presentation/bloc/item/item-bloc.ts';
import { ItemCubit } from './presentation/bloc/item/item-cubit.ts';
import { type ServiceRegistry, token } from './registry/service-registry.ts';
import { sl } from './registry/sl.ts';

/**
 * TypeScript interfaces do not exist at run time, so these five need a token as their key; the use
 * cases and state holders are classes and serve as their own keys.
 */
export const FolderRemoteDataSourceKey = token<FolderRemoteDataSource>('FolderRemoteDataSource');
export const ItemRemoteDataSourceKey = token<ItemRemoteDataSource>('ItemRemoteDataSource');
export const ItemLocalDataSourceKey = token<ItemLocalDataSource>('ItemLocalDataSource');
export const FolderRepositoryKey = token<FolderRepository>('FolderRepository');
export const ItemRepositoryKey = token<ItemRepository>('ItemRepository');

/** What the registry is built from; start-up passes the browser's, tests their fakes. */
export interface RegistryDependencies {
  /**
   * Called on the first lookup of the client, not while the registry is filled.
   */
  createHttpClient: () => HttpClient;
  /**
   * Asynchronous, and the filling waits for it: if the promise never settles, the later entries
   * are never registered.
   */
  obtainPreferences: () => Promise<Preferences>;
  /** The favourites box, already open. */
  itemBox: () => Box<unknown>;
}

/**
 * Fills the given registry, or the process-wide one by default. The first two registrations run
 * synchronously, before the promise is returned, so a caller that does not await it finds just
 * those two entries for certain. A failure while waiting for the preferences rejects the promise
 * and leaves the catalog and favourites entries out.
 */
export async function initServiceRegistry(
  deps: RegistryDependencies,
  registry: ServiceRegistry = sl,
): Promise<void> {
  // If the client already sits in this registry under the same key, the caller must fetch it
  // beforehand: a factory that looked the key up again would find this entry and not the earlier
  // one.
  registry.registerLazySingleton(HttpClientKey, deps.createHttpClient);
  registry.registerLazySingletonAsync(PreferencesKey, deps.obtainPreferences);
  // From here on the preferences are available, so whatever is built from the entries below may
  // read them synchronously.
  await registry.isReady(PreferencesKey);

  // The lookup sits inside the closure, so the client is created with the first object that needs
  // it, and both remote sources share it.
  registry.registerLazySingleton(
    FolderRemoteDataSourceKey,
    () => new FolderRemoteDataSourceImpl(registry.get(HttpClientKey)),
  );
  registry.registerLazySingleton(
    ItemRemoteDataSourceKey,
    () => new ItemRemoteDataSourceImpl(registry.get(HttpClientKey)),
  );
  // The box is asked for on the first lookup, so it has to be open by then, not when this line
  // runs.
  registry.registerLazySingleton(ItemLocalDataSourceKey, () => new ItemLocalDataSourceImpl(deps.itemBox()));
  registry.registerLazySingleton(
    FolderRepositoryKey,
    () => new FolderRepositoryImpl(registry.get(FolderRemoteDataSourceKey)),
  );
  // Shared by the item and favourites use cases, so a favourite added through one is seen through
  // the others.
  registry.registerLazySingleton(
    ItemRepositoryKey,
    () => new ItemRepositoryImpl(registry.get(ItemRemoteDataSourceKey), registry.get(ItemLocalDataSourceKey)),
  );
  // Use cases hold nothing but their repository, so one instance can serve every caller.
  registry.registerLazySingleton(GetAllFolder, () => new GetAllFolder(registry.get(FolderRepositoryKey)));
  registry.registerLazySingleton(GetAllItem, () => new GetAllItem(registry.get(ItemRepositoryKey)));
  registry.registerLazySingleton(GetListFavorite, () => new GetListFavorite(registry.get(ItemRepositoryKey)));
  registry.registerLazySingleton(
    GetListFavoriteByType,
    () => new GetListFavoriteByType(registry.get(ItemRepositoryKey)),
  );
  registry.registerLazySingleton(
    RemoveFromFavorite,
    () => new RemoveFromFavorite(registry.get(ItemRepositoryKey)),
  );
  registry.registerLazySingleton(AddToFavorite, () => new AddToFavorite(registry.get(ItemRepositoryKey)));
  // Factories from here on: each lookup returns a new holder with its own state, while the use
  // cases inside it stay shared. Code that needs the same holder twice must keep the reference.
  registry.registerFactory(FolderBloc, () => new FolderBloc(registry.get(GetAllFolder)));
  registry.registerFactory(ItemBloc, () => new ItemBloc(registry.get(GetAllItem)));
  // The arguments are positional and must follow the order of the cubit's constructor: list, list
  // by type, add, remove.
  registry.registerFactory(
    ItemCubit,
    () =>
      new ItemCubit(
        registry.get(GetListFavorite),
        registry.get(GetListFavoriteByType),
        registry.get(AddToFavorite),
        registry.get(RemoveFromFavorite),
      ),
  );
}
