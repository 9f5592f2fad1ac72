/*
 * Supplies tests with raw box-file bytes, read from a hex text file or assembled by hand. The
 * value builders return plain number arrays so that they nest: encoded texts and integers go into
 * a record, and the record goes into a frame that adds length, key and checksum. Finished frames
 * are joined into one file image.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Bytes of a hex fixture in tests/fixtures/box: whitespace-separated hex, `#` lines are comments. */
export function readHexFixture(name: string): Uint8Array {
  const path = fileURLToPath(new URL(`../../../tests/fixtures/box/${name}`, import.meta.url));
  const hex = readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .join('')
    .replace(/\s+/g, '');
  // Two digits make one byte, so a lone last digit is dropped, and a fixture without digits gives
  // an empty array.
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

// Frames built straight from the layout tables, with a bit-by-bit CRC, so that the store's own
// encoder is checked against something it did not write.
function bitwiseCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lowest byte first: 258 becomes 2, 1, 0, 0.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

export function textValue(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)];
  // The length counts UTF-8 bytes, not characters: "é" has length 2.
  return [4, ...u32(bytes.length), ...bytes];
}

export function integerValue(n: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, n, true);
  return [1, ...bytes];
}

export interface TableItem {
  host: string;
  name: string;
  link: string;
  thum: string;
  index: number;
  type: string;
  updated: string;
}

export function recordValue(item: TableItem): number[] {
  return [
    33,
    7,
    ...[0, ...textValue(item.host)],
    ...[1, ...textValue(item.name)],
    ...[2, ...textValue(item.link)],
    ...[3, ...textValue(item.thum)],
    ...[4, ...integerValue(item.index)],
    ...[5, ...textValue(item.type)],
    ...[6, ...textValue(item.updated)],
  ];
}

export function tableFrame(key: number, value?: number[]): Uint8Array {
  const body = [0, ...u32(key), ...(value ?? [])];
  // The length counts itself and the checksum, so a frame without a value is 4 + 5 + 4 = 13 bytes.
  // The checksum covers the length field too.
  const head = Uint8Array.from([...u32(4 + body.length + 4), ...body]);
  return Uint8Array.from([...head, ...u32(bitwiseCrc32(head))]);
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
