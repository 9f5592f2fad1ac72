/*
 * Checks the registry after start-up has filled it: which entries are shared, which are built
 * anew, and when they appear. The lifetime and wiring tests take a filled registry from the
 * harness, whereas the ordering test calls the filling function itself with preferences it can
 * hold back. The last test follows a favourite from the cubit down to the box and back through a
 * second cubit.
 */
import { describe, expect, it } from 'vitest';
import { ItemEntity } from './domain/entities/item-entity.ts';
import { AddToFavorite } from './domain/use-case/add-to-favorite.ts';
import { GetAllFolder } from './domain/use-case/get-all-folder.ts';
import { GetAllItem } from './domain/use-case/get-all-item.ts';
import { GetListFavorite } from './domain/use-case/get-list-favorite.ts';
import { GetListFavoriteByType } from './domain/use-case/get-list-favorite-by-type.ts';
import { RemoveFromFavorite } from './domain/use-case/remove-from-favorite.ts';
import {
  FolderRemoteDataSourceKey,
  FolderRepositoryKey,
  ItemLocalDataSourceKey,
  ItemRemoteDataSourceKey,
  ItemRepositoryKey,
  initServiceRegistry,
} from './inject-container.ts';
import { HttpClientKey } from './platform/http/http-client.ts';
import { PreferencesKey } from './platform/preferences/preferences.ts';
import { FolderBloc } from './presentation/bloc/folder/folder-bloc.ts';
import { ItemBloc } from './presentation/bloc/item/item-bloc.ts';
import { ItemCubit } from './presentation/bloc/item/item-cubit.ts';
import { type ServiceKey, ServiceRegistry } from './registry/service-registry.ts';
import { createHarness } from './test/harness.ts';

describe('the service registry as start-up fills it', () => {
  // Interfaces are looked up by their exported tokens and use cases by their own class, so the
  // table mixes both kinds of key.
  it.each([
    ['the HTTP client', HttpClientKey],
    ['the preferences', PreferencesKey],
    ['FolderRemoteDataSource', FolderRemoteDataSourceKey],
    ['ItemRemoteDataSource', ItemRemoteDataSourceKey],
    ['ItemLocalDataSource', ItemLocalDataSourceKey],
    ['FolderRepository', FolderRepositoryKey],
    ['ItemRepository', ItemRepositoryKey],
    ['GetAllFolder', GetAllFolder],
    ['GetAllItem', GetAllItem],
    ['GetListFavorite', GetListFavorite],
    ['GetListFavoriteByType', GetListFavoriteByType],
    ['RemoveFromFavorite', RemoveFromFavorite],
    ['AddToFavorite', AddToFavorite],
  ] as [string, ServiceKey<unknown>][])('returns the same %s on every lookup', async (_, key) => {
    // A fresh harness for each row, so no instance can be left over from an earlier case.
    const { registry } = await createHarness();
    expect(registry.get(key)).toBe(registry.get(key));
  });

  it.each([
    ['FolderBloc', FolderBloc],
    ['ItemBloc', ItemBloc],
    ['ItemCubit', ItemCubit],
  ] as const)('builds a new %s on every lookup', async (_, key) => {
    const { registry } = await createHarness();
    // Compares identity, not content: a shared holder would carry one screen's state into the
    // next.
    expect(registry.get(key)).not.toBe(registry.get(key));
  });

  it('registers the catalog and favourites entries only after the preferences are ready', async () => {
    // A registry of its own keeps the process-wide one, the default argument, out of this test.
    const registry = new ServiceRegistry();
    // Starts as a no-op and becomes the promise's resolver once the preferences are asked for,
    // which has to happen before it is called below.
    let ready: (value: never) => void = () => {};
    const filling = initServiceRegistry(
      {
        // Throws so that the test fails if filling the registry creates the client; the same holds
        // for the box below.
        createHttpClient: () => {
          throw new Error('not needed');
        },
        obtainPreferences: () => new Promise((resolve) => (ready = resolve)),
        itemBox: () => {
          throw new Error('not needed');
        },
      },
      registry,
    );
    // Lets pending microtasks run; the preferences promise is still unresolved, so the filling
    // stays suspended at its readiness wait.
    await Promise.resolve();
    // The key counts as registered while its value is still pending, so this alone does not tell
    // that the preferences can be read.
    expect(registry.isRegistered(PreferencesKey)).toBe(true);
    expect(registry.isRegistered(GetAllFolder)).toBe(false);
    // An empty object will do, as nothing here reads a preference.
    ready({} as never);
    await filling;
    // ItemCubit is the last entry registered, so its presence shows that the filling ran to its
    // end.
    expect(registry.isRegistered(ItemCubit)).toBe(true);
  });

  it('wires favourites through every layer to the box', async () => {
    const { registry, itemBox } = await createHarness();
    const cubit = registry.get(ItemCubit);
    const item = new ItemEntity('/h/', 'owl', 'owl.svg', 'owl.png', 0, 'Birds', '2026-01-01');
    await cubit.addItemToFavorite(item);
    expect(itemBox.values()).toHaveLength(1);
    // This lookup builds a second cubit, which finds the item because both cubits reach the same
    // box through shared singletons.
    expect(registry.get(ItemCubit).fetchListFavoriteByType('Birds')).toHaveLength(1);
  });
});
