/*
 * Checks the value semantics of the two catalog entities: equality and hash over every field, and
 * URLs made by plain joining. Items are built from one set of defaults with single fields changed,
 * so a failure points to the field that was ignored.
 */
import { describe, expect, it } from 'vitest';
import { FolderEntity } from './folder-entity.ts';
import { ItemEntity } from './item-entity.ts';

type ItemFields = {
  host: string;
  name: string;
  link: string;
  thum: string;
  index: number;
  type: string;
  updated: string;
};

/**
 * The changes are spread last and so replace the defaults.
 */
const item = (changes: Partial<ItemFields> = {}) => {
  const f: ItemFields = {
    host: 'h/',
    name: 'owl',
    link: 'l.svg',
    thum: 't.png',
    index: 1,
    type: 'Birds',
    updated: 'u',
    ...changes,
  };
  return new ItemEntity(f.host, f.name, f.link, f.thum, f.index, f.type, f.updated);
};

describe('catalog entities', () => {
  it('are equal with equal hashes when every field is equal', () => {
    expect(item().equals(item())).toBe(true);
    expect(item().hashCode()).toBe(item().hashCode());
    // A function, so each call makes a new object and equality cannot pass by identity.
    const folder = () => new FolderEntity('Birds', 'b.json', 'h/', 'u');
    expect(folder().equals(folder())).toBe(true);
    expect(folder().hashCode()).toBe(folder().hashCode());
  });

  it.each([
    ['host', 'x/'],
    ['name', 'eagle'],
    ['link', 'x.svg'],
    ['thum', 'x.png'],
    ['index', 2],
    ['type', 'birds'],
    ['updated', 'u2'],
  ] as const)('items differing only in %s are not equal', (field, value) => {
    expect(item().equals(item({ [field]: value }))).toBe(false);
    // Hashes may collide in general; this holds for these fixed values.
    expect(item().hashCode()).not.toBe(item({ [field]: value }).hashCode());
  });

  // The second pair runs together to the same text, 'abc', so the hash must keep field boundaries
  // apart.
  it.each([
    [new FolderEntity('a', 'b', 'c', 'd'), new FolderEntity('a', 'b', 'c', 'e')],
    [new FolderEntity('ab', 'c', 'h', 'u'), new FolderEntity('a', 'bc', 'h', 'u')],
  ])('folders %o and %o are not equal', (a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  // No slash is added or dropped and a space is not encoded, so a host must bring its own trailing
  // slash.
  it.each([
    ['https://cdn.example.com/art/', 'birds/owl.svg', 'https://cdn.example.com/art/birds/owl.svg'],
    ['https://cdn.example.com/art', 'birds/owl.svg', 'https://cdn.example.com/artbirds/owl.svg'],
    ['https://cdn.example.com/art/', '/birds/owl.svg', 'https://cdn.example.com/art//birds/owl.svg'],
    ['/static/penwork/', 'birds/o wl.svg', '/static/penwork/birds/o wl.svg'],
    ['', 'birds/owl.svg', 'birds/owl.svg'],
  ])('join %j and %j as plain text', (host, path, joined) => {
    expect(new FolderEntity('Birds', path, host, 'u').getUrl()).toBe(joined);
    const entity = new ItemEntity(host, 'owl', path, path.replace('.svg', '.png'), 0, 'Birds', 'u');
    expect(entity.getUrl()).toBe(joined);
    expect(entity.getThumbUrl()).toBe(joined.replace('.svg', '.png'));
  });
});
