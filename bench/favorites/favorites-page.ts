// The favourites workload on our box store (OPFS) and on idb-keyval (IndexedDB), in one page.
import { clear, createStore, del, set, setMany, values } from 'idb-keyval';
import { ItemLocalDataSourceImpl } from '../../src/data/sources/local/item-local-data-source-impl.ts';
import { ItemEntity } from '../../src/domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../src/domain/entities/item-entity-adapter.ts';
import type { Box } from '../../src/platform/box-store/box-store.ts';
import { DefaultBoxStore } from '../../src/platform/box-store/default-box-store.ts';
import { OpfsBackend } from '../../src/platform/box-store/opfs-backend.ts';
import { FakeCrashReporter } from '../../src/platform/crash-reporter/fake-crash-reporter.ts';

const count = 10_000;
const removed = 6_000;
const folder = 'bench-box-store';

const item = (i: number) =>
  new ItemEntity(
    'https://catalog.example.com/static/penwork/',
    `Template number ${i}`,
    `animals/picture-${i}.png`,
    `animals/thumbnail-${i}.webp`,
    i,
    i % 3 === 0 ? 'Flowers' : 'Animals',
    '2025-06-01T12:00:00Z',
  );

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function time(runs: number, task: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function openBox(shouldCompact?: () => boolean): Promise<Box> {
  const store = new DefaultBoxStore(
    new OpfsBackend(folder),
    new FakeCrashReporter(),
    shouldCompact ? { shouldCompact } : {},
  );
  store.registerAdapter(new ItemEntityAdapter());
  return store.openBox('itemBox');
}

async function usage(kind: 'indexedDB' | 'fileSystem'): Promise<number> {
  const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
    usageDetails?: Record<string, number>;
  };
  return estimate.usageDetails?.[kind] ?? Number.NaN;
}

async function boxFigures() {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
  const setup = await openBox(() => false);
  const fill = performance.now();
  for (let i = 0; i < count; i++) void setup.add(item(i));
  await setup.flush();
  const fillMs = performance.now() - fill;
  await setup.close();

  let box: Box | undefined;
  const open = await time(5, async () => {
    // One tab: a box left open would take part as a second tab in every write.
    await box?.close();
    box = await openBox(() => false);
  });
  if (!box) throw new Error('The box did not open');
  const source = new ItemLocalDataSourceImpl(box);
  const list = await time(200, () => source.getListFavorite());
  const listByType = await time(200, () => source.getListFavoriteByType('Flowers'));
  let n = count;
  const add = await time(20, () => source.addToFavorite(item(n++)));
  let r = 0;
  const remove = await time(20, () => source.removeFromFavorite(item(r++)));
  for (let i = 0; i < removed; i++) void box.deleteAt(0);
  await box.flush();
  const before = box.stats().fileBytes;
  await box.compact();
  const after = box.stats().fileBytes;
  return { fillMs, open, list, listByType, add, remove, before, after };
}

async function idbFigures() {
  const db = () => createStore('bench-favorites', 'favorites');
  const store = db();
  await clear(store);
  const fill = performance.now();
  await setMany(
    Array.from({ length: count }, (_, i) => [i, item(i)]),
    store,
  );
  const fillMs = performance.now() - fill;
  const revive = (list: ItemEntity[]) =>
    list.map((v) => new ItemEntity(v.host, v.name, v.link, v.thum, v.index, v.type, v.updated));

  let cached: ItemEntity[] = [];
  // Opening means having the favourites in hand, as the box does.
  const open = await time(5, async () => {
    cached = revive(await values<ItemEntity>(db()));
  });
  void cached;
  const list = await time(50, async () => revive(await values<ItemEntity>(store)));
  const listByType = await time(50, async () =>
    revive(await values<ItemEntity>(store)).filter((v) => v.type === 'Flowers'),
  );
  let n = count;
  const add = await time(20, () => set(n++, item(n), store));
  let r = 0;
  const remove = await time(20, () => del(r++, store));
  for (let i = 20; i < 20 + removed; i++) void del(i, store);
  await values(store);
  const before = await usage('indexedDB');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const after = await usage('indexedDB');
  return { fillMs, open, list, listByType, add, remove, before, after };
}

async function run() {
  const box = await boxFigures();
  const idb = await idbFigures();
  return { box, idb, userAgent: navigator.userAgent };
}

const out = document.getElementById('out')!;
run().then(
  (result) => {
    out.textContent = JSON.stringify(result);
    (window as unknown as { benchResult: unknown }).benchResult = result;
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
  },
);
