/*
 * Tests the favourites codec on plain byte arrays, so each malformed record can be spelled out by
 * hand. One sample item is written through the codec and compared with the bytes the fixtures
 * build, while hand-built records go through a reader that shares the same type registry. Reading
 * thus covers reordered, repeated, unknown, missing, mistyped and cut-off fields that the codec's
 * own writer would not produce.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from '../../platform/box-store/box-binary.ts';
import { integerValue, recordValue, textValue } from '../../platform/box-store/box-test-fixtures.ts';
import { TypeRegistry } from '../../platform/box-store/type-registry.ts';
import { ItemEntity } from './item-entity.ts';
import { ItemEntityAdapter } from './item-entity-adapter.ts';

const types = new TypeRegistry();
// Must come before any read or write below: the reader and the writer both find the codec through
// this registry.
types.register(new ItemEntityAdapter());
/**
 * The index is the largest safe integer, the upper limit that the codec's write accepts, so the
 * round trip also shows that no digit is lost in a double.
 */
const item = new ItemEntity(
  'https://h/',
  'Name ✓',
  'a.png',
  'a_t.png',
  9_007_199_254_740_991,
  'Animals',
  '2024',
);

function read(bytes: number[]): unknown {
  return new BinaryReader(Uint8Array.from(bytes), types).readValue();
}

/** A record value from field pairs, each a field number and an encoded value. */
function record(pairs: [number, number[]][], count = pairs.length): number[] {
  // The count is a parameter of its own so that a record can claim more pairs than it holds.
  return [33, count, ...pairs.flatMap(([number, value]) => [number, ...value])];
}

/**
 * A function rather than a constant, because a test below changes the returned array in place.
 */
const fields = (): [number, number[]][] => [
  [0, textValue(item.host)],
  [1, textValue(item.name)],
  [2, textValue(item.link)],
  [3, textValue(item.thum)],
  [4, integerValue(item.index)],
  [5, textValue(item.type)],
  [6, textValue(item.updated)],
];

describe('ItemEntityAdapter', () => {
  it('writes the seven fields in order, and reads them back equal', () => {
    const writer = new BinaryWriter(types);
    writer.writeValue(item);
    expect([...writer.bytes()]).toEqual(recordValue(item));
    expect(read(recordValue(item))).toEqual(item);
  });

  it('reads an integer back from its double, and refuses to write a fractional index', () => {
    // Only pair 4 is swapped. Truncation goes toward zero, so -2.75 reads back as -2, where
    // rounding down would give -3.
    const withFraction = fields().map(([n, v]): [number, number[]] =>
      n === 4 ? [4, integerValue(-2.75)] : [n, v],
    );
    expect((read(record(withFraction)) as ItemEntity).index).toBe(-2);
    const writer = new BinaryWriter(types);
    // The codec checks the index before it writes its first byte, so 1.5 is refused with no
    // partial record left behind.
    expect(() => writer.writeValue(new ItemEntity('h', 'n', 'l', 't', 1.5, 'x', 'u'))).toThrow(TypeError);
  });

  it('lets a later pair replace an earlier one and ignores unknown field numbers', () => {
    const pairs = fields();
    // Ten pairs result: 'Earlier' for field 5 is later replaced by the item's own type, and the
    // values of 42 and 7 are still consumed, since otherwise the next pair would start at the
    // wrong byte.
    pairs.unshift([5, textValue('Earlier')], [42, textValue('unknown')], [7, integerValue(1)]);
    expect(read(record(pairs))).toEqual(item);
  });

  it.each([
    ['a missing field', fields().filter(([n]) => n !== 3)],
    [
      'text where the index belongs',
      fields().map(([n, v]): [number, number[]] => (n === 4 ? [4, textValue('9')] : [n, v])),
    ],
    [
      'an integer where text belongs',
      fields().map(([n, v]): [number, number[]] => (n === 0 ? [0, integerValue(1)] : [n, v])),
    ],
  ])('fails with a type error on %s', (_, pairs) => {
    // The count matches the pairs in each case, so the loop over them completes and the error
    // comes from the checks made while the entity is built.
    expect(() => read(record(pairs))).toThrow(TypeError);
  });

  it('fails with "Not enough bytes available." wherever the bytes end early', () => {
    const bytes = recordValue(item);
    // Begins at one byte, so empty input is not covered, and stops short of the full length, which
    // would read successfully.
    for (let end = 1; end < bytes.length; end++) {
      expect(() => read(bytes.slice(0, end)), `cut at ${end}`).toThrow('Not enough bytes available.');
    }
    // A count larger than the pairs that follow runs out of bytes as well.
    expect(() => read(record(fields(), 8))).toThrow('Not enough bytes available.');
  });

  it('is equal to another codec of its kind and type id, with the hash of its type id', () => {
    const a = new ItemEntityAdapter();
    const b = new ItemEntityAdapter();
    expect(a.equals(b)).toBe(true);
    // A matching type id is not enough: a plain object fails the class check.
    expect(a.equals({ typeId: 1 })).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});
