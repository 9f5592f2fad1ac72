import { BinaryReader, BinaryWriter } from './box-binary.ts';
import type { BoxKey } from './box-store.ts';
import { crc32 } from './crc32.ts';
import type { TypeRegistry } from './type-registry.ts';

export const KeyKind = { integer: 0, text: 1 } as const;

export const maxIntegerKey = 0xffffffff;
const lengthBytes = 4;
const checksumBytes = 4;
/** A frame holds at least its length, a key kind, the shortest key (an empty text) and the checksum. */
const minFrameLength = lengthBytes + 1 + 1 + checksumBytes;

const encoder = new TextEncoder();

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`An integer key must be from 0 to ${maxIntegerKey}, not ${key}.`);
    }
  } else if (typeof key !== 'string' || encoder.encode(key).length > 255) {
    throw new RangeError('A text key must be at most 255 UTF-8 bytes long.');
  }
}

/**
 * Appends one frame: length, key kind, key, the value with its kind byte unless `deleted`, and
 * the CRC-32 of everything before it in the frame.
 */
export function writeFrame(writer: BinaryWriter, key: BoxKey, deleted: boolean, value?: unknown): void {
  writeFrameWith(writer, key, deleted ? undefined : () => writer.writeValue(value));
}

/** A frame whose value is already encoded (kind byte and value); no value makes a deletion frame. */
export function writeEncodedFrame(writer: BinaryWriter, key: BoxKey, value: Uint8Array | undefined): void {
  writeFrameWith(writer, key, value && (() => writer.writeBytes(value)));
}

function writeFrameWith(writer: BinaryWriter, key: BoxKey, writeValue: (() => void) | undefined): void {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KeyKind.integer);
    writer.writeUint32(key);
  } else {
    const bytes = encoder.encode(key);
    writer.writeByte(KeyKind.text);
    writer.writeByte(bytes.length);
    writer.writeBytes(bytes);
  }
  writeValue?.();
  const length = writer.length - start + checksumBytes;
  writer.setUint32At(start, length);
  const all = writer.bytes();
  writer.writeUint32(crc32(all, start, all.length));
}

/** A value as a frame stores it: its kind byte, then the value. Fails when it cannot be encoded. */
export function encodeValue(types: TypeRegistry, value: unknown): Uint8Array {
  // Room for a favourite without growing the buffer on the way.
  const writer = new BinaryWriter(types, 512);
  writer.writeValue(value);
  return writer.bytes().slice();
}

export function encodeFrame(types: TypeRegistry, key: BoxKey, deleted: boolean, value?: unknown): Uint8Array {
  const writer = new BinaryWriter(types);
  writeFrame(writer, key, deleted, value);
  return writer.bytes().slice();
}

/** One intact frame found in a file; its value is decoded separately, since that can fail on its own. */
export interface RawFrame {
  offset: number;
  length: number;
  key: BoxKey;
  /** The value's kind byte and value, `[valueStart, valueEnd)`; empty for a deletion. */
  valueStart: number;
  valueEnd: number;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

const keyDecoder = new TextDecoder();

/** The frame starting at `offset`, or undefined when its length, key or checksum is not sound. */
export function frameAt(bytes: Uint8Array, offset: number, end = bytes.length): RawFrame | undefined {
  if (end - offset < lengthBytes) return undefined;
  const length = uint32At(bytes, offset);
  if (length < minFrameLength || length > end - offset) return undefined;
  const checksumAt = offset + length - checksumBytes;
  if (crc32(bytes, offset, checksumAt) !== uint32At(bytes, checksumAt)) return undefined;
  const kind = bytes[offset + lengthBytes];
  let key: BoxKey;
  let valueStart: number;
  if (kind === KeyKind.integer) {
    valueStart = offset + lengthBytes + 1 + 4;
    if (valueStart > checksumAt) return undefined;
    key = uint32At(bytes, offset + lengthBytes + 1);
  } else if (kind === KeyKind.text) {
    const count = bytes[offset + lengthBytes + 1]!;
    valueStart = offset + lengthBytes + 2 + count;
    if (valueStart > checksumAt) return undefined;
    key = keyDecoder.decode(bytes.subarray(offset + lengthBytes + 2, valueStart));
  } else {
    return undefined;
  }
  return { offset, length, key, valueStart, valueEnd: checksumAt };
}

export function isDeletion(frame: RawFrame): boolean {
  return frame.valueStart === frame.valueEnd;
}

/**
 * Decodes a frame's value; fails when its codec is missing or the record is malformed. A reader
 * over the same bytes may be handed in, so that a replay builds one reader and not one a frame.
 */
export function decodeValue(
  bytes: Uint8Array,
  frame: RawFrame,
  types: TypeRegistry,
  byteChars?: string,
  reader = new BinaryReader(bytes, types, 0, bytes.length, byteChars),
): unknown {
  reader.reset(frame.valueStart, frame.valueEnd);
  const value = reader.readValue();
  if (reader.remaining !== 0)
    throw new TypeError(`The value of key ${frame.key} has ${reader.remaining} bytes too many.`);
  return value;
}

export interface Replay {
  frames: RawFrame[];
  /** Where the intact run of frames from `start` ends: the file's sound length. */
  end: number;
  /** Set when the run stopped at a damaged frame before the end of the bytes. */
  damageAt?: number;
}

/**
 * Reads frames from `start` until the bytes end or a frame is damaged, and stops there. Nothing
 * after damage is trusted: a value may carry bytes that look like a whole frame (a catalog name
 * is text from the catalog host), and searching forward for the next sound frame would plant it
 * as an entry, or let it overwrite or delete another.
 */
export function replayFrames(bytes: Uint8Array, start = 0, end = bytes.length): Replay {
  const frames: RawFrame[] = [];
  let offset = start;
  while (offset < end) {
    const frame = frameAt(bytes, offset, end);
    if (!frame) break;
    frames.push(frame);
    offset += frame.length;
  }
  if (offset >= end) return { frames, end: offset };
  return { frames, end: offset, damageAt: offset };
}

/** The four bytes before `end`: the checksum of the frame that ends there. */
export function checksumBefore(bytes: Uint8Array, end: number): number {
  if (end < 4) return 0;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(end - 4, true);
}
