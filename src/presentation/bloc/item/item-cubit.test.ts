/*
 * Runs the favourites cubit through its use cases, repository and local data source down to a fake
 * box in memory, so the cases check the whole path rather than one layer. One helper builds the
 * chain for each case. Changes go through the cubit, and results are read back from its listings
 * or from the box's length and keys. The restart case builds the chain twice over one backend.
 */
import { describe, expect, it } from 'vitest';
import { ItemRepositoryImpl } from '../../../data/repository/item-repository-impl.ts';
import { ItemLocalDataSourceImpl } from '../../../data/sources/local/item-local-data-source-impl.ts';
import type { ItemRemoteDataSource } from '../../../data/sources/remote/item-remote-data-source.ts';
import { ItemEntity } from '../../../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../../domain/entities/item-entity-adapter.ts';
import { AddToFavorite } from '../../../domain/use-case/add-to-favorite.ts';
import { GetListFavorite } from '../../../domain/use-case/get-list-favorite.ts';
import { GetListFavoriteByType } from '../../../domain/use-case/get-list-favorite-by-type.ts';
import { RemoveFromFavorite } from '../../../domain/use-case/remove-from-favorite.ts';
import { FakeBoxStore } from '../../../platform/box-store/fake-box-store.ts';
import { MemoryBackend } from '../../../platform/box-store/memory-backend.ts';
import { ItemCubit } from './item-cubit.ts';

/**
 * Two calls with the same arguments give entries that toEqual treats as equal, which the cases
 * rely on when they build an item again to remove or compare it.
 */
const item = (name: string, type = 'Animals', updated = '2024') =>
  new ItemEntity('https://h/', name, `${name}.png`, `${name}_t.png`, 5_000_000_000, type, updated);

/** The favourites holder over the real layers and an in-memory box, as the registry wires them. */
async function favourites(backend = new MemoryBackend()) {
  const store = new FakeBoxStore(backend);
  store.registerAdapter(new ItemEntityAdapter());
  const box = await store.openBox('itemBox');
  // The remote source is an empty object, so a favourites path that called one of its methods
  // would fail with a TypeError.
  const repository = new ItemRepositoryImpl({} as ItemRemoteDataSource, new ItemLocalDataSourceImpl(box));
  const cubit = new ItemCubit(
    new GetListFavorite(repository),
    new GetListFavoriteByType(repository),
    new AddToFavorite(repository),
    new RemoveFromFavorite(repository),
  );
  return { cubit, box };
}

describe('ItemCubit favourites', () => {
  it('gives empty lists for an empty box, and removing from it does nothing', async () => {
    const { cubit } = await favourites();
    expect(cubit.fetchListFavorite()).toEqual([]);
    expect(cubit.fetchListFavoriteByType('Animals')).toEqual([]);
    await cubit.removeItemFromFavorite(item('a'));
    expect(cubit.state).toBe(0);
  });

  it('keeps the order of addition around a removal, and lists a change before its future completes', async () => {
    const { cubit } = await favourites();
    // The additions are deliberately not awaited: the listing below must show all three, in call
    // order, before any of their promises has been waited for.
    for (const name of ['A', 'B', 'C']) void cubit.addItemToFavorite(item(name));
    expect(cubit.fetchListFavorite()).toEqual([item('A'), item('B'), item('C')]);
    const removal = cubit.removeItemFromFavorite(item('B'));
    expect(cubit.fetchListFavorite()).toEqual([item('A'), item('C')]);
    await removal;
    await cubit.addItemToFavorite(item('D'));
    expect(cubit.fetchListFavorite()).toEqual([item('A'), item('C'), item('D')]);
  });

  it('removes only the first of equal entries, and nothing for an item the feed has changed', async () => {
    const { cubit, box } = await favourites();
    await cubit.addItemToFavorite(item('A'));
    await cubit.addItemToFavorite(item('B'));
    await cubit.addItemToFavorite(item('A'));
    // This differs from the stored entries only in its updated field, '2025' against '2024', and
    // that is enough for no entry to match.
    await cubit.removeItemFromFavorite(item('A', 'Animals', '2025'));
    expect(box.length).toBe(3);
    await cubit.removeItemFromFavorite(item('A'));
    // The three additions took keys 0, 1 and 2. Removing 'A' drops key 0, and the remaining
    // entries keep their keys: B at 1 and the second A at 2.
    expect(box.keys()).toEqual([1, 2]);
  });

  it('filters by type exactly, letter case included', async () => {
    const { cubit } = await favourites();
    await cubit.addItemToFavorite(item('a', 'Animals'));
    await cubit.addItemToFavorite(item('f', 'Flowers'));
    await cubit.addItemToFavorite(item('b', 'Animals'));
    expect(cubit.fetchListFavoriteByType('Animals')).toEqual([item('a'), item('b')]);
    expect(cubit.fetchListFavoriteByType('animals')).toEqual([]);
  });

  it('brings the favourites back after a restart in the same order and with the same fields', async () => {
    const backend = new MemoryBackend();
    const first = await favourites(backend);
    await first.cubit.addItemToFavorite(item('Z'));
    await first.cubit.addItemToFavorite(item('Ünïcode ✓', 'Flowers'));
    // The second chain has its own store, box and cubit, so whatever it lists can have come only
    // through the shared backend.
    const second = await favourites(backend);
    const restored = second.cubit.fetchListFavorite();
    expect(restored).toEqual([item('Z'), item('Ünïcode ✓', 'Flowers')]);
    // Five billion does not fit in 32 bits (the unsigned limit is 4,294,967,295), so an index cut
    // to that width on its way through the box would show here.
    expect(restored[0]!.index).toBe(5_000_000_000);
  });
});
