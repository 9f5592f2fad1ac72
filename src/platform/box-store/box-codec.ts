import type { ClassKey } from '../../registry/service-registry.ts';

/** Kind bytes of the values a box stores; a record's kind is its codec's type id plus 32. */
export const ValueKind = {
  nil: 0,
  number: 1,
  boolean: 2,
  text: 4,
  recordBase: 32,
} as const;

export const maxTypeId = 255 - ValueKind.recordBase;

export const notEnoughBytes = 'Not enough bytes available.';

/** Reads values from stored bytes; every read past the end fails with the same message. */
export interface BoxReader {
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  readText(): string;
  /** A kind byte followed by its value. */
  readValue(): unknown;
}

export interface BoxWriter {
  writeByte(value: number): void;
  writeUint32(value: number): void;
  writeDouble(value: number): void;
  writeText(value: string): void;
  /** A kind byte followed by the value; records go through their registered codec. */
  writeValue(value: unknown): void;
}

/** Encodes one class of records under a type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly valueClass: ClassKey<T>;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}
