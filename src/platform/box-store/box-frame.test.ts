/*
 * Pins the box file format byte by byte. Files written through a store are compared with frames
 * put together by `tableFrame` and `recordValue`, and a hex fixture is read back through a box.
 * The checksum is tested on its own as well, since each frame ends with one. `storeOn` puts the
 * store over a `MemoryBackend`, whose `files` map gives the tests the raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { ItemEntityAdapter } from '../../domain/entities/item-entity-adapter.ts';
import { concat, readHexFixture, recordValue, tableFrame } from './box-test-fixtures.ts';
import { crc32 } from './crc32.ts';
import { FakeBoxStore } from './fake-box-store.ts';
import { MemoryBackend } from './memory-backend.ts';

/**
 * Both hex fixtures hold this record, so changing a field here means changing them too.
 */
const cat = new ItemEntity(
  'https://cdn.example/',
  'Cat',
  'cat/cat.png',
  'cat/cat_t.png',
  7,
  'Animals',
  '2024-01-01',
);

/**
 * The adapter is registered before a box is opened, because replaying a stored record needs its
 * codec. A test that reads an existing file passes a backend already holding it.
 */
function storeOn(backend = new MemoryBackend()): FakeBoxStore {
  const store = new FakeBoxStore(backend);
  store.registerAdapter(new ItemEntityAdapter());
  return store;
}

describe('box file layout', () => {
  it('uses the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('gives the bitwise CRC-32 for every length and starting point, eight bytes a step or not', () => {
    // A slow reference that works one bit at a time. The final `>>> 0` makes the result unsigned,
    // as `toBe` would otherwise see a negative number whenever the top bit is set.
    const bitwise = (bytes: Uint8Array, start: number, end: number) => {
      let crc = 0xffffffff;
      for (let i = start; i < end; i++) {
        crc ^= bytes[i]!;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 167 + 13) & 0xff);
    // Starts 0 to 8 cover every position within an eight-byte step, and `end` begins at `start`,
    // so the empty range is checked too.
    for (let start = 0; start < 9; start++)
      for (let end = start; end <= bytes.length; end++)
        expect(crc32(bytes, start, end)).toBe(bitwise(bytes, start, end));
  });

  it('writes one addition and one deletion byte for byte as the tables give them', async () => {
    const store = storeOn();
    const box = await store.openBox('itemBox');
    await box.add(cat);
    await box.deleteAt(0);

    // A deletion is appended as a frame with a key and no value; the frame of the addition stays
    // in the file before it.
    const expected = concat(tableFrame(0, recordValue(cat)), tableFrame(0));
    const written = store.backend.files.get('itembox.box');
    expect(written).toEqual(expected);
    expect(readHexFixture('itembox-add-delete.hex')).toEqual(expected);
  });

  it('writes texts as UTF-8 byte for byte, past ASCII too', async () => {
    // The texts cover the paths of `writeText`: plain ASCII, a switch to the encoder partway, and
    // an encoder start at the first character. The lone surrogate is stored as U+FFFD, and 700
    // two-byte letters make 1400 bytes, enough to force the buffer to grow.
    const texts = [
      '',
      'Rosé',
      'émoji 🐱 after',
      '🐱',
      'lone \ud800 half',
      'ä'.repeat(700),
      `${'a'.repeat(300)}ß`,
    ];
    const store = storeOn();
    const box = await store.openBox('itemBox');
    const items = texts.map((text, i) => new ItemEntity(text, `n${text}`, 'l', text, i, 'Flowers', text));
    for (const value of items) await box.add(value);

    const expected = concat(...items.map((value, key) => tableFrame(key, recordValue(value))));
    expect(store.backend.files.get('itembox.box')).toEqual(expected);
  });

  it('reads a file built from the tables: integer and text keys, deletions, reordered and unknown fields', async () => {
    const backend = new MemoryBackend();
    backend.files.set('itembox.box', readHexFixture('itembox-mixed.hex'));
    const store = storeOn(backend);
    const box = await store.openBox('itemBox');

    expect(box.keys()).toEqual([0, 1, 'note']);
    expect(box.get(0)).toEqual(cat);
    const rose = box.get(1) as ItemEntity;
    expect(
      rose.equals(
        new ItemEntity(
          'https://cdn.example/',
          'Rosé',
          'flowers/rose.png',
          'flowers/rose_t.png',
          -3,
          'Flowers',
          '2024-02-02',
        ),
      ),
    ).toBe(true);
    expect(box.get('note')).toBe('hello');
    expect(store.crashReporter.recorded).toEqual([]);
    // Key 2 was deleted, but it was seen: the next key is 3.
    expect(await box.add(new ItemEntity('h', 'n', 'l', 't', 1, 'x', 'u'))).toBe(3);
  });
});
