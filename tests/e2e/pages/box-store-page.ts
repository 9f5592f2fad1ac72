// A page that opens the favourites box the way start-up does, for browser tests of the store.
// It is built only by the test that uses it, never into the application.
import { ItemLocalDataSourceImpl } from '../../../src/data/sources/local/item-local-data-source-impl.ts';
import { ItemEntity } from '../../../src/domain/entities/item-entity.ts';
import { initBoxStore } from '../../../src/init-box-store.ts';
import { installBrowserPlatform } from '../../../src/platform/install-browser-platform.ts';

export interface BoxStorePage {
  add(tag: string, count: number): Promise<void>;
  remove(tag: string, n: number): Promise<void>;
  list(): string[];
  flush(): Promise<void>;
}

const item = (tag: string, n: number) =>
  new ItemEntity('https://h.example/', `${tag}-${n}`, `${n}.png`, `${n}_t.png`, n, tag, '2025');

installBrowserPlatform();
const box = await initBoxStore();
const favourites = new ItemLocalDataSourceImpl(box);

const api: BoxStorePage = {
  async add(tag, count) {
    const writes: Promise<void>[] = [];
    for (let n = 0; n < count; n++) {
      writes.push(favourites.addToFavorite(item(tag, n)));
      // Let the other tab's writes interleave with ours.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
    }
    await Promise.all(writes);
  },
  remove: (tag, n) => favourites.removeFromFavorite(item(tag, n)),
  list: () => favourites.getListFavorite().map((v) => v.name),
  flush: () => box.flush(),
};
(window as unknown as { boxStore: BoxStorePage }).boxStore = api;
document.getElementById('status')!.textContent = 'ready';
