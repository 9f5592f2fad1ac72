/*
 * Checks that the warm-up fills the shared map from a real FolderBloc, both when the index arrives
 * later and when it is already there. The use cases are small stubs: one table of answers serves
 * as the folder index and as the result for each folder, and asked records which folders were
 * requested.
 */
import { describe, expect, it } from 'vitest';
import { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { GetAllFolder } from '../../../domain/use-case/get-all-folder.ts';
import type { GetAllItem } from '../../../domain/use-case/get-all-item.ts';
import { type Either, left, right } from '../../../utils/either.ts';
import { warmCatalog } from './catalog-warmup.ts';
import { FolderBloc } from './folder-bloc.ts';
import { FetchFolderDataEvent } from './folder-event.ts';

const folder = (name: string) => new FolderEntity(name, `folders/${name}.json`, '/static/penwork/', 'u');
const item = (name: string) => ({ name }) as unknown as ItemEntity;

/**
 * The table's keys become the folders of the index. An Error makes the call reject, while a left
 * is a failure returned as a value.
 */
function holders(answers: Record<string, Either<string, ItemEntity[]> | Error>) {
  const asked: string[] = [];
  const getAllFolder = {
    call: async () => right(Object.keys(answers).map(folder)),
  } as unknown as GetAllFolder;
  const getAllItem = {
    call: async (of: FolderEntity) => {
      // Recorded before the answer is looked up, so requests that fail are counted too.
      asked.push(of.folder_name);
      const answer = answers[of.folder_name];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as GetAllItem;
  return { bloc: new FolderBloc(getAllFolder, { recordError: () => {} }), getAllItem, asked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmCatalog', () => {
  it('fills the map with every folder that loads once the index is in, and skips the ones it has', async () => {
    const { bloc, getAllItem, asked } = holders({
      animals: right([item('cat')]),
      broken: new Error('not a feed'),
      missing: left('404'),
      cars: right([]),
    });
    // This folder is in the map from the start, so it must not be requested, and its kept item
    // must survive although the table would answer with an empty list.
    const loaded = new Map<string, readonly ItemEntity[]>([['cars', [item('kept')]]]);
    // The bloc is still in its initial state, so the warm-up has to subscribe and wait for the
    // loaded state.
    warmCatalog(bloc, getAllItem, loaded);
    bloc.add(new FetchFolderDataEvent());
    await settle();

    expect(asked.sort()).toEqual(['animals', 'broken', 'missing']);
    expect([...loaded.keys()].sort()).toEqual(['animals', 'cars']);
    expect(loaded.get('cars')).toEqual([item('kept')]);

    // A later load of the index (a retry) does not fetch everything again.
    bloc.add(new FetchFolderDataEvent());
    await settle();
    // The warm-up unsubscribes at the first loaded state, so even the two folders that failed are
    // not requested again.
    expect(asked).toHaveLength(3);
  });

  it('starts at once when the index is already loaded', async () => {
    const { bloc, getAllItem, asked } = holders({ animals: right([item('cat')]) });
    bloc.add(new FetchFolderDataEvent());
    await settle();
    const loaded = new Map<string, readonly ItemEntity[]>();
    // No event follows this call, so the requests can come only from the state the bloc already
    // has.
    warmCatalog(bloc, getAllItem, loaded);
    await settle();
    expect(asked).toEqual(['animals']);
    expect(loaded.has('animals')).toBe(true);
  });
});
