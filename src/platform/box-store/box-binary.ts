import { type BoxReader, type BoxWriter, notEnoughBytes, ValueKind } from './box-codec.ts';
import type { TypeRegistry } from './type-registry.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * The bytes as a text of one character per byte, so that a reader can cut the ASCII texts of a
 * whole file out of it instead of decoding each one. Bytes from 0x80 up are masked to seven bits
 * first, which leaves ASCII texts as they were and lets the decoder take its all-ASCII path and
 * keep one byte a character; a reader checks a text's own bytes before cutting it out.
 */
export function byteText(bytes: Uint8Array): string {
  const masked = new Uint8Array((bytes.length + 3) & ~3);
  masked.set(bytes);
  const words = new Int32Array(masked.buffer);
  for (let i = 0; i < words.length; i++) words[i]! &= 0x7f7f7f7f;
  return decoder.decode(masked.subarray(0, bytes.length));
}

export class BinaryReader implements BoxReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    start = 0,
    private end = bytes.length,
    /** The same bytes as `byteText` gives them: ASCII texts are then cut out of it for free. */
    private readonly byteChars?: string,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  /** Moves the reader onto `[start, end)` of the same bytes. */
  reset(start: number, end: number): void {
    this.offset = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(count: number): void {
    if (this.end - this.offset < count) throw new RangeError(notEnoughBytes);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readText(): string {
    const length = this.readUint32();
    return this.readUtf8(length);
  }

  readUtf8(length: number): string {
    this.need(length);
    const start = this.offset;
    this.offset += length;
    const end = start + length;
    // Opening reads tens of thousands of short texts; for ASCII, cutting them out of the file's
    // text is far cheaper than a call into the decoder for each.
    if (this.byteChars !== undefined) {
      const bytes = this.bytes;
      let i = start;
      while (i < end && bytes[i]! < 0x80) i++;
      if (i === end) return this.byteChars.substring(start, end);
    }
    return decoder.decode(this.bytes.subarray(start, end));
  }

  readValue(): unknown {
    const kind = this.readByte();
    switch (kind) {
      case ValueKind.nil:
        return null;
      case ValueKind.number:
        return this.readDouble();
      case ValueKind.boolean:
        return this.readByte() !== 0;
      case ValueKind.text:
        return this.readText();
      default: {
        if (kind < ValueKind.recordBase) throw new TypeError(`Cannot read a value of unknown kind ${kind}.`);
        const typeId = kind - ValueKind.recordBase;
        const adapter = this.types.byTypeId(typeId);
        if (!adapter) throw new TypeError(`No codec is registered for type id ${typeId}.`);
        return adapter.read(this);
      }
    }
  }
}

export class BinaryWriter implements BoxWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(
    private readonly types: TypeRegistry,
    capacity = 256,
  ) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written, for a length known only at the end. */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeText(value: string): void {
    // Straight into the buffer: a call into the encoder and a new array for every text cost more
    // than the rest of a record. ASCII goes a character a byte; the rest is the encoder's.
    const count = value.length;
    this.reserve(4 + count * 3);
    const start = this.length + 4;
    const buffer = this.buffer;
    let i = 0;
    for (; i < count; i++) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) break;
      buffer[start + i] = code;
    }
    const written =
      i === count ? i : i + encoder.encodeInto(value.slice(i), buffer.subarray(start + i)).written;
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueKind.nil);
    } else if (typeof value === 'number') {
      this.writeByte(ValueKind.number);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueKind.boolean);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueKind.text);
      this.writeText(value);
    } else if (typeof value === 'object') {
      const adapter = this.types.forValue(value);
      if (!adapter)
        throw new TypeError(`No codec is registered for ${value.constructor?.name ?? 'this value'}.`);
      this.writeByte(ValueKind.recordBase + adapter.typeId);
      adapter.write(this, value);
    } else {
      throw new TypeError(`A box cannot store a value of type ${typeof value}.`);
    }
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}
