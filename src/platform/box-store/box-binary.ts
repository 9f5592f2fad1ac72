import { type BoxReader, type BoxWriter, notEnoughBytes, ValueKind } from './box-codec.ts';
import type { TypeRegistry } from './type-registry.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

const latin1 = new TextDecoder('latin1');

/** The bytes as one text when every byte is ASCII, so that a reader can slice texts out of it. */
export function asciiText(bytes: Uint8Array): string | undefined {
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! >= 0x80) return undefined;
  return latin1.decode(bytes);
}

export class BinaryReader implements BoxReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    start = 0,
    private readonly end = bytes.length,
    /** The same bytes as text, when they are all ASCII: texts are then cut out of it for free. */
    private readonly ascii?: string,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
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
    // Opening decodes tens of thousands of short texts; slicing them out of the file's text is
    // far cheaper than decoding each one.
    if (this.ascii !== undefined) return this.ascii.substring(start, start + length);
    return decoder.decode(this.bytes.subarray(start, start + length));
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
    const bytes = encoder.encode(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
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
