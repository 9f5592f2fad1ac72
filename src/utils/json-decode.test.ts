/*
 * Holds the decoder against `JSON.parse` on good and bad texts, then checks what it adds: a limit
 * on array length, a limit on nesting, and a memory of how numbers were spelled. That memory is
 * asked for by container and key, so the tests pass the decoded object or array itself to the
 * query functions.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, inexactIntegerSpelling, isJsonInteger, JsonLimitError } from './json-decode.ts';

describe('decodeJson', () => {
  it.each([
    '[]',
    ' {"a" : [1, -2, 3.25, -0.5e-3, 1E2, true, false, null], "b": {"c": ""}} ',
    '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00"',
    '{"a": 1, "a": 2}',
    '-0',
    '"naïve ☃"',
  ])('reads %s as JSON.parse does', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    "'a'",
    '"\u0001"',
    '[1] x',
    'tru',
    '{a:1}',
    '"\\x"',
    '[',
    'NaN',
  ])('rejects %j as JSON.parse does', (text) => {
    // Confirms first that the text really is invalid JSON. The decoder's own error class extends
    // `SyntaxError`, so the same check fits both.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" an own key instead of changing the prototype', () => {
    const value = decodeJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the prototype and leave no own key behind.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('stops at the first array element past the limit, before reading the rest', () => {
    // The text after the limit is not even JSON: the decoder never gets there.
    const read = () => decodeJson('[[1, 2], {"a": [3]}, 4, 5 garbage', { maxListLength: 3 });
    expect(read).toThrow(JsonLimitError);
    // Position 24 is the 5, the fourth element of the outer array.
    expect(read).toThrow(/more than 3 elements \(at position 24\)/);
    // The limit counts each array by itself and allows exactly 3.
    expect(decodeJson('[[1, 2, 3], 4, 5]', { maxListLength: 3 })).toEqual([[1, 2, 3], 4, 5]);
    expect(() => decodeJson('{"a": [1, 2, 3, 4]}', { maxListLength: 3 })).toThrow(JsonLimitError);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    expect(() => decodeJson('['.repeat(100_000))).toThrow(/nested too deeply/);
  });
});

describe('isJsonInteger', () => {
  it.each([
    ['3', true],
    ['-12', true],
    ['0', true],
    ['3.0', false],
    ['3.5', false],
    ['1e2', false],
    ['1E+0', false],
    ['"3"', false],
    ['null', false],
    ['[3]', false],
  ])('decides %s by its spelling: %s', (spelling, expected) => {
    // The same spelling is tried under an object key and an array index, since the two are
    // recorded by separate code paths.
    const object = decodeJson(`{"index": ${spelling}}`) as object;
    const array = decodeJson(`[${spelling}]`) as object;
    expect([isJsonInteger(object, 'index'), isJsonInteger(array, 0)]).toEqual([expected, expected]);
  });

  it('keeps the digits of integers a number cannot hold, and only those', () => {
    const value = decodeJson(
      '{"big": 9007199254740993, "safe": 9007199254740991, "x": 1e300, "l": [-9007199254740993]}',
    );
    const map = value as Record<string, unknown[]>;
    expect(inexactIntegerSpelling(map, 'big')).toBe('9007199254740993');
    // The first is the largest integer held exactly; the second has an exponent, so it does not
    // count as an integer spelling.
    expect([inexactIntegerSpelling(map, 'safe'), inexactIntegerSpelling(map, 'x')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(inexactIntegerSpelling(map.l as unknown[], 0)).toBe('-9007199254740993');
    const replaced = decodeJson('{"a": 9007199254740993, "a": 1}') as object;
    // The second `a` replaces the value and must also clear the digits kept for the first.
    expect(inexactIntegerSpelling(replaced, 'a')).toBeUndefined();
  });

  it('lets a later duplicate key decide', () => {
    expect(isJsonInteger(decodeJson('{"i": 1.0, "i": 1}') as object, 'i')).toBe(true);
    expect(isJsonInteger(decodeJson('{"i": 1, "i": 1.0}') as object, 'i')).toBe(false);
  });

  it('judges values built in code by their value', () => {
    // These objects have no recorded spellings, so the value decides; a missing key is not a
    // number and gives false.
    expect([isJsonInteger({ i: 3 }, 'i'), isJsonInteger({ i: 3.5 }, 'i'), isJsonInteger({}, 'i')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
