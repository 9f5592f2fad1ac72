import { ItemEntityAdapter } from './domain/entities/item-entity-adapter.ts';
import { type Box, BoxStoreKey } from './platform/box-store/box-store.ts';
import { sl } from './registry/sl.ts';

export const itemBoxName = 'itemBox';

/** Prepares the box store, registers the favourites codec and opens the favourites box. */
export async function initBoxStore(): Promise<Box> {
  const store = sl.get(BoxStoreKey);
  await store.initialize();
  // Not awaited: the answer changes nothing at start-up, and some browsers take their time.
  void store.requestPersistence();
  store.registerAdapter(new ItemEntityAdapter());
  return store.openBox(itemBoxName);
}
