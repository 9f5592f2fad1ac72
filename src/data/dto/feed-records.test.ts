/*
 * Checks that feed records decode strictly and convert back without loss. Each fixture goes
 * through fromMap, then out again as a map, as JSON text and as a plain entity; altered fixtures
 * must be refused with a message that names the key and what was found. Index cases start from
 * JSON text, because the rule depends on how the number is spelled.
 */
import { describe, expect, it } from 'vitest';
import { FolderEntity } from '../../domain/entities/folder-entity.ts';
import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { decodeJson } from '../../utils/json-decode.ts';
import { FolderDto } from './folder-dto.ts';
import { ItemDto } from './item-dto.ts';

/**
 * The key order here is the order toMap writes, and the round-trip tests compare against it.
 */
const folderMap = {
  folder_name: 'Birds',
  folder_link: 'folders/birds.json',
  host: '/static/penwork/',
  updated: '2024-05-01',
};
const itemMap = {
  host: 'https://cdn.example.com/art/',
  name: 'owl',
  link: 'birds/owl.svg',
  thum: 'birds/owl.png',
  index: 7,
  type: 'Birds',
  updated: '2024-05-01',
};

describe('FolderDto', () => {
  it.each([
    ['the four keys', folderMap],
    ['extra keys', { extra: 1, ...folderMap, nested: { a: [] } }],
    [
      'keys in another order',
      {
        updated: '2024-05-01',
        host: '/static/penwork/',
        folder_link: 'folders/birds.json',
        folder_name: 'Birds',
      },
    ],
  ])('round-trips %s to the four keys in order', (_case, map) => {
    const dto = FolderDto.fromMap(map);
    // Comparing entries as arrays checks the key order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(dto.toMap())).toEqual(Object.entries(folderMap));
    expect(dto.toJson()).toBe(JSON.stringify(folderMap));
    const entity = dto.toEntity();
    // The DTO extends the entity, so an instanceof check would pass even if toEntity returned the
    // DTO itself.
    expect(entity.constructor).toBe(FolderEntity);
    expect(
      entity.equals(new FolderEntity('Birds', 'folders/birds.json', '/static/penwork/', '2024-05-01')),
    ).toBe(true);
  });

  // A key set to undefined is reported as "nothing", the same as a key that is absent.
  it.each([
    ['a missing key', { ...folderMap, host: undefined }, /"host" must be a JSON string, got nothing/],
    ['null', { ...folderMap, updated: null }, /"updated" must be a JSON string, got null/],
    ['a number', { ...folderMap, folder_name: 12 }, /"folder_name" must be a JSON string, got the number 12/],
    ['an array', [folderMap], /expected a JSON object, got an array/],
    ['a string', 'Birds', /expected a JSON object/],
  ])('rejects %s with a TypeError', (_case, map, message) => {
    // Decoding runs twice because one toThrow checks either the error class or the message.
    expect(() => FolderDto.fromMap(map)).toThrow(TypeError);
    expect(() => FolderDto.fromMap(map)).toThrow(message);
  });
});

describe('ItemDto', () => {
  it.each([
    ['the seven keys', itemMap],
    ['extra keys', { id: 'x', ...itemMap, tags: ['a'] }],
    ['a decoded document', decodeJson(JSON.stringify({ more: true, ...itemMap }))],
  ])('round-trips %s to the seven keys in order', (_case, map) => {
    // Plain literals and decodeJson output both pass, so the integer check also accepts an index
    // that never was JSON text.
    const dto = ItemDto.fromMap(map);
    expect(Object.entries(dto.toMap())).toEqual(Object.entries(itemMap));
    expect(dto.toJson()).toBe(JSON.stringify(itemMap));
    const entity = dto.toEntity();
    expect(entity.constructor).toBe(ItemEntity);
    expect(
      entity.equals(
        new ItemEntity(itemMap.host, 'owl', 'birds/owl.svg', 'birds/owl.png', 7, 'Birds', '2024-05-01'),
      ),
    ).toBe(true);
  });

  it('has a text form without the type', () => {
    // The type is left out of the text, so two items that differ only in type print alike.
    expect(String(ItemDto.fromMap(itemMap))).toBe(
      'Item(host: https://cdn.example.com/art/, name: owl, link: birds/owl.svg, thum: birds/owl.png, index: 7, updated: 2024-05-01)',
    );
  });

  // 7.0 and 7e0 equal 7 once parsed, so they can be refused only by their spelling. Likewise
  // 9007199254740993 rounds to 9007199254740992 as a number, and the message can show the original
  // digits only if the decoder kept them.
  it.each([
    ['an index spelled 7.5', '7.5', /"index" must be a JSON integer, got the number 7.5/],
    ['an index spelled 7.0', '7.0', /"index" must be a JSON integer, got the number 7/],
    ['an index spelled 7e0', '7e0', /"index" must be a JSON integer/],
    ['an index given as a string', '"7"', /"index" must be a JSON integer, got the string "7"/],
    ['a null index', 'null', /"index" must be a JSON integer, got null/],
    [
      'an index just past exact numbers, in its own digits',
      '9007199254740993',
      /"index" is 9007199254740993, outside the supported range -9007199254740991 to 9007199254740991/,
    ],
    ['2^53', '9007199254740992', /"index" is 9007199254740992, outside the supported range/],
    ['a large negative index', '-9223372036854775808', /"index" is -9223372036854775808, outside/],
    ['an index past 64 bits', '99999999999999999999999', /"index" is 99999999999999999999999, outside/],
  ])('rejects %s', (_case, spelling, message) => {
    // The spelling is put into the text after stringify, since JSON.stringify would write 7.0 as 7
    // and round the large values.
    const text = JSON.stringify(itemMap).replace('"index":7', `"index":${spelling}`);
    expect(() => ItemDto.fromMap(decodeJson(text))).toThrow(message);
  });

  // Both ends of the safe range are included: 9007199254740991 passes, while 9007199254740992, one
  // higher, is refused above.
  it.each([
    ['the largest', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['the smallest', '-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('keeps %s exact index', (_case, spelling, index) => {
    const text = JSON.stringify(itemMap).replace('"index":7', `"index":${spelling}`);
    expect(ItemDto.fromMap(decodeJson(text)).index).toBe(index);
  });

  it.each(['host', 'name', 'link', 'thum', 'type', 'updated'])(
    'rejects a missing or non-string "%s"',
    (key) => {
      // The computed key takes one field out and the rest pattern collects the others, so the key
      // is truly absent here, not set to undefined.
      const { [key as keyof typeof itemMap]: _dropped, ...missing } = itemMap;
      expect(() => ItemDto.fromMap(missing)).toThrow(`"${key}" must be a JSON string, got nothing`);
      expect(() => ItemDto.fromMap({ ...itemMap, [key]: 1 })).toThrow(
        `"${key}" must be a JSON string, got the number 1`,
      );
    },
  );

  it('names the first bad key in reading order', () => {
    // fromMap reads host, name, link, thum, index, type, updated and stops at the first failure,
    // so of the three bad values only name is reported.
    expect(() => ItemDto.fromMap({ ...itemMap, updated: 1, name: 2, index: '0' })).toThrow('"name"');
  });
});
