/*
 * Exercises the box through whole stores on a memory backend, from key choice and listings to
 * repair, compaction and concurrent writers. Stores built on the same backend share its files but
 * no box instances, so a second store plays a restarted application or another tab. Failures and
 * half-written files are staged by wrapping the backend's openFile, which has to happen before the
 * box under test is opened. Results are mostly checked in a freshly opened box, which shows what
 * the file holds rather than what one instance remembers.
 */
import { describe, expect, it } from 'vitest';
import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../domain/entities/item-entity-adapter.ts';
import type { BoxFile } from './box-backend.ts';
import type { BoxOptions } from './box-options.ts';
import { FakeBoxStore } from './fake-box-store.ts';
import { MemoryBackend } from './memory-backend.ts';

/**
 * The number runs through several fields so that items differ, and the type can tell which tab
 * added an item.
 */
const item = (n: number, type = 'Animals') =>
  new ItemEntity('https://h/', `n${n}`, `${n}.png`, `${n}_t.png`, n, type, 'u');

/**
 * Without a backend argument each call starts from empty files. The undefined reporter lets the
 * store create its own, so recorded errors belong to one store. The adapter has to be registered
 * before a box opens, because opening decodes the stored values.
 */
function storeOn(backend = new MemoryBackend(), options: BoxOptions = {}): FakeBoxStore {
  const store = new FakeBoxStore(backend, undefined, options);
  store.registerAdapter(new ItemEntityAdapter());
  return store;
}

/**
 * The earlier box need not be closed first: changes whose promises have resolved are already in
 * the backend's file.
 */
async function reopen(backend: MemoryBackend) {
  return storeOn(backend).openBox('itemBox');
}

describe('FrameBox keys and listings', () => {
  it('keys from 0, then the largest key seen since opening plus one, even after deletions', async () => {
    const backend = new MemoryBackend();
    const box = await storeOn(backend).openBox('itemBox');
    expect(await box.add(item(0))).toBe(0);
    expect(await box.add(item(1))).toBe(1);
    await box.delete(1);
    expect(await box.add(item(2))).toBe(2);
    await box.put(10, item(10));
    // The put raised the highest key seen to 10, so this addition skips 3 to 9 and takes 11.
    expect(await box.add(item(11))).toBe(11);
    await box.delete(11);
    await box.delete(10);
    const again = await reopen(backend);
    // Keys 10 and 11 are only in deletion frames now, yet they were seen.
    expect(again.keys()).toEqual([0, 2]);
    // Replay raises the highest key for deletion frames too, so 11 plus one gives 12. A compaction
    // in between would have dropped those frames, and the count would have restarted from the live
    // keys.
    expect(await again.add(item(3))).toBe(12);
  });

  it('reflects a change in listings at once and hands out snapshots', async () => {
    const box = await storeOn().openBox('itemBox');
    const pending = box.add(item(0));
    // The entry is set before add returns its promise, so the listing holds it while the write is
    // still pending.
    const snapshot = box.values();
    expect(snapshot).toEqual([item(0)]);
    void box.add(item(1));
    expect(snapshot).toHaveLength(1);
    expect(box.values()).toEqual([item(0), item(1)]);
    await pending;
    await box.flush();
  });

  it('refuses the very instance already stored, but takes an equal copy and a deleted instance', async () => {
    const box = await storeOn().openBox('itemBox');
    const a = item(0);
    await box.add(a);
    await expect(box.add(a)).rejects.toThrow(/already stored in box "itemBox" under key 0/);
    // The listing hands out the stored object itself, not a copy, so this is the same instance
    // again.
    await expect(box.add(box.values()[0])).rejects.toThrow(/already stored/);
    await box.add(item(0));
    await box.deleteAt(0);
    // The equal copy took key 1, and deleting position 0 freed this object without freeing its
    // key, so the next key is 2.
    expect(await box.add(a)).toBe(2);
  });

  it('refuses a value read from the file when it is added again, here or in another box', async () => {
    const backend = new MemoryBackend();
    const first = await storeOn(backend).openBox('itemBox');
    await first.add(item(0));
    await first.add(item(1));
    await first.close();
    const store = storeOn(backend);
    const box = await store.openBox('itemBox');
    const other = await store.openBox('otherBox');
    // Loading puts values in without marking their placement and only registers the box for
    // search, so the refusals below depend on that search finding the object.
    const read = box.values()[1];
    await expect(box.add(read)).rejects.toThrow(/already stored in box "itemBox" under key 1/);
    await expect(other.add(read)).rejects.toThrow(/already stored in box "itemBox" under key 1/);
    await box.deleteAt(1);
    expect(await other.add(read)).toBe(0);
  });

  it('rejects a value it cannot encode without keeping it', async () => {
    const box = await storeOn().openBox('itemBox');
    // Encoding comes before the key is taken and the entry set, so a value that cannot be encoded
    // leaves no trace in the listing.
    await expect(box.add(new Date())).rejects.toThrow(/No codec/);
    await expect(box.add(new ItemEntity('h', 'n', 'l', 't', 0.5, 'x', 'u'))).rejects.toThrow(TypeError);
    expect(box.length).toBe(0);
  });

  it('reports a failed write to the caller and falls back to what the file holds', async () => {
    const backend = new MemoryBackend();
    const box = await storeOn(backend).openBox('itemBox');
    await box.add(item(0));
    const open = backend.openFile.bind(backend);
    let failing: BoxFile | undefined;
    // The wrapper keeps the very file object the box will use, so replacing its methods later
    // affects that box. The box opened above has its own file object and is not touched.
    backend.openFile = async (name) => {
      failing = await open(name);
      return failing;
    };
    const broken = await storeOn(backend).openBox('other');
    failing!.write = () => Promise.reject(new Error('disk full'));
    // A batch goes through appendIf where the file has it, and through write otherwise or after a
    // refusal, so both must fail. Size and read stay intact, because the box reloads from the file
    // after the failure.
    failing!.appendIf = () => Promise.reject(new Error('disk full'));
    const failed = broken.add(item(1));
    expect(broken.length).toBe(1);
    // By the time the caller hears of it, the box is back to the file: a redraw then is right.
    let lengthOnFailure: number | undefined;
    await expect(
      failed.catch((error) => {
        lengthOnFailure = broken.length;
        throw error;
      }),
    ).rejects.toThrow('disk full');
    expect(lengthOnFailure).toBe(0);
  });
});

describe('FrameBox opening', () => {
  it('reads a file again that grew while it was read, rather than cutting it as damaged', async () => {
    const backend = new MemoryBackend();
    const box = await storeOn(backend).openBox('itemBox');
    for (let i = 0; i < 3; i++) await box.add(item(i));
    const whole = backend.files.get('itembox.box')!;
    const open = backend.openFile.bind(backend);
    backend.openFile = async (name) => {
      const file = await open(name);
      // The first look sees the file half-way through another page's last append.
      let early = true;
      return {
        ...file,
        // Five bytes short cuts into the last frame, so the first replay sees damage. The read
        // ends the early phase, and when load asks for the size again it gets the full length,
        // which differs, so it reads the file anew.
        size: async () => (early ? whole.length - 5 : file.size()),
        read: async (offset, length) => {
          const bytes = await file.read(offset, length);
          early = false;
          return bytes;
        },
      };
    };
    const store = storeOn(backend);
    const again = await store.openBox('itemBox');
    expect(again.values()).toEqual([item(0), item(1), item(2)]);
    // An unchanged file and no recorded error show that nothing was cut.
    expect(backend.files.get('itembox.box')).toEqual(whole);
    expect(store.crashReporter.recorded).toEqual([]);
  });
});

describe('FrameBox compaction', () => {
  it('rewrites the live entries once dead frames outweigh them, and keeps values it cannot read', async () => {
    const backend = new MemoryBackend();
    const store = storeOn(backend);
    store.registerAdapter({
      typeId: 5,
      valueClass: Date,
      read: (r) => new Date(r.readDouble()),
      write: (w, d) => w.writeDouble(d.getTime()),
    });
    const box = await store.openBox('itemBox');
    await box.add(new Date(0));
    for (let i = 0; i < 100; i++) await box.add(item(i));
    const before = box.stats().fileBytes;
    // The date holds position 0, so deleting position 1 each time removes items 0 to 79 in turn
    // and leaves the date and items 80 to 99, 21 entries in all.
    for (let i = 0; i < 80; i++) await box.deleteAt(1);
    const stats = box.stats();
    expect(stats.fileBytes).toBeLessThan(before);
    // The 101 additions and 80 deletions wrote 181 frames, so fewer than 100 can only come from a
    // rewrite.
    expect(stats.frames).toBeLessThan(100);

    // Opened without the Date codec, the first entry cannot be read; it must survive a compaction.
    const plain = storeOn(backend);
    const reader = await plain.openBox('itemBox');
    expect(reader.values()).toEqual(Array.from({ length: 20 }, (_, i) => item(80 + i)));
    // Unreadable values are left out of the listing and reported once per load with their count,
    // not one by one.
    expect(plain.crashReporter.recorded).toHaveLength(1);
    // The rewrite copies the unread value's raw bytes under its old key, which is why the codec
    // can read it again below.
    await reader.compact();
    const withCodec = storeOn(backend);
    withCodec.registerAdapter({
      typeId: 5,
      valueClass: Date,
      read: (r) => new Date(r.readDouble()),
      write: (w, d) => w.writeDouble(d.getTime()),
    });
    const full = await withCodec.openBox('itemBox');
    expect(full.values()[0]).toEqual(new Date(0));
    expect(full.length).toBe(21);
  });
});

describe('FrameBox in two tabs', () => {
  it('keeps every entry when both add at the same time', async () => {
    const backend = new MemoryBackend();
    const [a, b] = await Promise.all([
      storeOn(backend).openBox('itemBox'),
      storeOn(backend).openBox('itemBox'),
    ]);
    // Both choose key 0 for their first entry; the later writer moves its entries on.
    const writes: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so both tabs have queued keys 0 to 4 before either
    // writes.
    for (let i = 0; i < 5; i++) writes.push(a.add(item(i, 'A')), b.add(item(i, 'B')));
    await Promise.all(writes);
    await Promise.all([a.flush(), b.flush()]);
    // Change notices are delivered as microtasks, which run before this timer fires. The flushes
    // after it then wait for the refreshes those notices queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all([a.flush(), b.flush()]);
    const fresh = await reopen(backend);
    expect(fresh.length).toBe(10);
    // Sorted, because the order of the keys depends on which tab wrote first.
    const names = (box: typeof a) => (box.values() as ItemEntity[]).map((v) => `${v.type}${v.index}`).sort();
    expect(names(fresh)).toEqual(names(a));
    expect(names(fresh)).toEqual(names(b));
    expect(new Set(fresh.keys()).size).toBe(10);
  });

  it('picks up a deletion and a compaction made by the other tab', async () => {
    const backend = new MemoryBackend();
    const a = await storeOn(backend).openBox('itemBox');
    for (let i = 0; i < 70; i++) await a.add(item(i));
    const b = await storeOn(backend).openBox('itemBox');
    for (let i = 0; i < 68; i++) await a.deleteAt(0); // compacts on the way
    await a.add(item(100));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This tab still lists the 70 entries it loaded. The notice of a replaced file queues a full
    // reload, and flush waits for it.
    await b.flush();
    expect(b.values()).toEqual([item(68), item(69), item(100)]);
    // The write has to land at the end of the file as the other tab left it, so it works only if
    // the reload also updated the known length and checksum.
    await b.add(item(101));
    await a.flush();
    const fresh = await reopen(backend);
    expect(fresh.values()).toEqual([item(68), item(69), item(100), item(101)]);
  });
});

describe('appending only onto the file a writer last knew', () => {
  it('refuses when the file has another end or another last frame', async () => {
    const file = await new MemoryBackend().openFile('x.box');
    await file.write(0, Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8));
    // The box passes the checksum that ends its last known frame; here the last four bytes, read
    // lowest byte first, take its place.
    const lastFour = new DataView(Uint8Array.of(5, 6, 7, 8).buffer).getUint32(0, true);
    // The first call has a wrong length and the second a wrong checksum at the right length. Only
    // the third matches on both, and the single 9 read back shows that the refused calls wrote
    // nothing.
    expect(await file.appendIf!(4, lastFour, Uint8Array.of(9))).toBe(false);
    expect(await file.appendIf!(8, lastFour + 1, Uint8Array.of(9))).toBe(false);
    expect(await file.appendIf!(8, lastFour, Uint8Array.of(9))).toBe(true);
    expect([...(await file.read(0, 9))]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
