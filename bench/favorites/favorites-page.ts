// The favourites workload on our box store (OPFS), on idb-keyval (IndexedDB) and on IndexedDB with
// strict durability, in one page. Each peer stores the same records (10,000 or as many as the
// address asks for) under integer keys;
// an add is one record put, a remove one record deleted (the box, as the application does, first
// finds the record among the listed values).
import { clear, createStore, del, delMany, set, setMany, values } from 'idb-keyval';
import { ItemLocalDataSourceImpl } from '../../src/data/sources/local/item-local-data-source-impl.ts';
import { ItemEntity } from '../../src/domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../src/domain/entities/item-entity-adapter.ts';
import type { Box } from '../../src/platform/box-store/box-store.ts';
import { DefaultBoxStore } from '../../src/platform/box-store/default-box-store.ts';
import { OpfsBackend } from '../../src/platform/box-store/opfs-backend.ts';
import { FakeCrashReporter } from '../../src/platform/crash-reporter/fake-crash-reporter.ts';

// How many favourites each peer holds: ?count=, 10,000 unless told.
const count = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const removed = Math.round(count * 0.6);
const folder = 'bench-box-store';
const keyvalName = 'bench-favorites';
const strictName = 'bench-favorites-strict';
const storeName = 'favorites';

// The same repetitions for every peer; a few untimed runs first, so that no figure carries the
// cost of a first lock, handle or transaction.
// IndexedDB takes seconds to list 100,000 records, so large runs list fewer times.
const runs = count > 20_000 ? { open: 3, list: 5, change: 100 } : { open: 5, list: 30, change: 100 };
const warmUp = 5;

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

async function time(repetitions: number, task: () => unknown, warm = 0): Promise<number> {
  for (let i = 0; i < warm; i++) await task();
  const samples: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

let backend: OpfsBackend | undefined;

async function openBox(shouldCompact?: () => boolean): Promise<Box> {
  backend = new OpfsBackend(folder);
  const store = new DefaultBoxStore(backend, new FakeCrashReporter(), shouldCompact ? { shouldCompact } : {});
  store.registerAdapter(new ItemEntityAdapter());
  return store.openBox('itemBox');
}

async function usage(kind: 'indexedDB' | 'fileSystem'): Promise<number> {
  const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
    usageDetails?: Record<string, number>;
  };
  return estimate.usageDetails?.[kind] ?? Number.NaN;
}

const revive = (list: ItemEntity[]) =>
  list.map((v) => new ItemEntity(v.host, v.name, v.link, v.thum, v.index, v.type, v.updated));

async function boxFigures() {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
  const setup = await openBox(() => false);
  const fill = performance.now();
  for (let i = 0; i < count; i++) void setup.add(item(i));
  await setup.flush();
  const fillMs = performance.now() - fill;
  await setup.close();
  await backend?.dispose();

  let box: Box | undefined;
  const opens: number[] = [];
  for (let i = 0; i < runs.open; i++) {
    // One tab, as at start-up: a backend left behind would hold the lock and be asked for it.
    if (box) {
      await box.close();
      await backend?.dispose();
    }
    const start = performance.now();
    box = await openBox(() => false);
    opens.push(performance.now() - start);
  }
  const open = median(opens);
  if (!box) throw new Error('The box did not open');
  const source = new ItemLocalDataSourceImpl(box);
  const list = await time(runs.list, () => source.getListFavorite());
  const listByType = await time(runs.list, () => source.getListFavoriteByType('Flowers'));
  let n = count;
  const add = await time(runs.change, () => source.addToFavorite(item(n++)), warmUp);
  let r = 0;
  const remove = await time(runs.change, () => source.removeFromFavorite(item(r++)), warmUp);
  for (let i = 0; i < removed; i++) void box.deleteAt(0);
  await box.flush();
  const before = box.stats().fileBytes;
  await box.compact();
  const after = box.stats().fileBytes;
  await box.close();
  await backend?.dispose();
  // The same removals with the store's own policy, which compacts once dead frames outnumber live ones.
  await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
  const own = await openBox();
  for (let i = 0; i < count; i++) void own.add(item(i));
  await own.flush();
  // A hundred at a time, so the policy is asked as the removals go rather than once at the end.
  for (let i = 0; i < removed; i++) {
    void own.deleteAt(0);
    if (i % 100 === 99) await own.flush();
  }
  await own.flush();
  const inUse = own.stats().fileBytes;
  await own.close();
  return { fillMs, open, list, listByType, add, remove, before, after, inUse };
}

async function keyvalFigures() {
  const db = () => createStore(keyvalName, storeName);
  const store = db();
  await clear(store);
  const fill = performance.now();
  await setMany(
    Array.from({ length: count }, (_, i) => [i, item(i)]),
    store,
  );
  const fillMs = performance.now() - fill;

  let cached: ItemEntity[] = [];
  // Opening means having the favourites in hand, as the box does.
  const open = await time(runs.open, async () => {
    cached = revive(await values<ItemEntity>(db()));
  });
  void cached;
  const list = await time(runs.list, async () => revive(await values<ItemEntity>(store)));
  const listByType = await time(runs.list, async () =>
    revive(await values<ItemEntity>(store)).filter((v) => v.type === 'Flowers'),
  );
  let n = count;
  const add = await time(
    runs.change,
    () => {
      const key = n++;
      return set(key, item(key), store);
    },
    warmUp,
  );
  let r = 0;
  const remove = await time(runs.change, () => del(r++, store), warmUp);
  const from = r;
  // One transaction: only the space left behind counts here, and 60,000 transactions take minutes.
  await delMany(
    Array.from({ length: removed }, (_, i) => from + i),
    store,
  );
  const before = await usage('indexedDB');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const after = await usage('indexedDB');
  return { fillMs, open, list, listByType, add, remove, before, after, inUse: before };
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}

function openStrict(): Promise<IDBDatabase> {
  const opening = indexedDB.open(strictName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  opening.onblocked = () => console.error(`${strictName} is held open elsewhere`);
  return request(opening);
}

/** Plain IndexedDB whose every write transaction asks to be on disk before it completes. */
async function strictFigures() {
  await request(indexedDB.deleteDatabase(strictName));
  // The usage estimate counts every database of the origin: this one's is what it adds.
  const baseline = await usage('indexedDB');
  const write = (db: IDBDatabase, change: (store: IDBObjectStore) => void) => {
    const transaction = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(storeName));
    return completion(transaction);
  };
  const readAll = async (db: IDBDatabase) =>
    revive(await request(db.transaction(storeName, 'readonly').objectStore(storeName).getAll()));

  let db = await openStrict();
  const fill = performance.now();
  await write(db, (store) => {
    for (let i = 0; i < count; i++) store.put(item(i), i);
  });
  const fillMs = performance.now() - fill;

  let cached: ItemEntity[] = [];
  const open = await time(runs.open, async () => {
    db.close();
    db = await openStrict();
    cached = await readAll(db);
  });
  void cached;
  const list = await time(runs.list, () => readAll(db));
  const listByType = await time(runs.list, async () =>
    (await readAll(db)).filter((v) => v.type === 'Flowers'),
  );
  let n = count;
  const add = await time(
    runs.change,
    () => {
      const key = n++;
      return write(db, (store) => store.put(item(key), key));
    },
    warmUp,
  );
  let r = 0;
  const remove = await time(
    runs.change,
    () => {
      const key = r++;
      return write(db, (store) => store.delete(key));
    },
    warmUp,
  );
  // Only the space left behind counts here, not how the deletions were committed.
  await write(db, (store) => store.delete(IDBKeyRange.bound(r, r + removed - 1)));
  const before = (await usage('indexedDB')) - baseline;
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const after = (await usage('indexedDB')) - baseline;
  db.close();
  return { fillMs, open, list, listByType, add, remove, before, after, inUse: before };
}

async function run() {
  const box = await boxFigures();
  const idb = await keyvalFigures();
  const strict = await strictFigures();
  return { box, idb, strict, userAgent: navigator.userAgent, fineClock: crossOriginIsolated };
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
