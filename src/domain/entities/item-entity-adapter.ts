import type { BoxReader, BoxWriter, TypeAdapter } from '../../platform/box-store/box-codec.ts';
import { hashAll } from './folder-entity.ts';
import { ItemEntity } from './item-entity.ts';

const fieldCount = 7;

/** The favourites record codec: a field count, then seven numbered fields in a fixed order. */
export class ItemEntityAdapter implements TypeAdapter<ItemEntity> {
  readonly typeId = 1;
  readonly valueClass = ItemEntity;

  read(reader: BoxReader): ItemEntity {
    const count = reader.readByte();
    // Seven locals rather than an array of fields: opening reads ten thousand records.
    let host: unknown;
    let name: unknown;
    let link: unknown;
    let thum: unknown;
    let index: unknown;
    let type: unknown;
    let updated: unknown;
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.readValue();
      // Later pairs replace earlier ones; numbers we do not know are read past all the same.
      switch (number) {
        case 0:
          host = value;
          break;
        case 1:
          name = value;
          break;
        case 2:
          link = value;
          break;
        case 3:
          thum = value;
          break;
        case 4:
          index = value;
          break;
        case 5:
          type = value;
          break;
        case 6:
          updated = value;
          break;
      }
    }
    return new ItemEntity(
      text(host, 0, 'host'),
      text(name, 1, 'name'),
      text(link, 2, 'link'),
      text(thum, 3, 'thum'),
      integer(index, 4, 'index'),
      text(type, 5, 'type'),
      text(updated, 6, 'updated'),
    );
  }

  write(writer: BoxWriter, item: ItemEntity): void {
    if (!Number.isSafeInteger(item.index)) {
      throw new TypeError(`The index of a favourite must be an integer, not ${item.index}.`);
    }
    writer.writeByte(fieldCount);
    // Texts go out with kind 4 and the index as a double with kind 1, as the reader expects.
    const values = [item.host, item.name, item.link, item.thum, item.index, item.type, item.updated];
    for (let number = 0; number < values.length; number++) {
      writer.writeByte(number);
      writer.writeValue(values[number]);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof ItemEntityAdapter && other.typeId === this.typeId;
  }

  hashCode(): number {
    return hashAll([this.typeId]);
  }
}

function text(value: unknown, number: number, name: string): string {
  if (typeof value !== 'string')
    throw new TypeError(`Field ${number} (${name}) of a favourite is ${describe(value)}, not text.`);
  return value;
}

function integer(value: unknown, number: number, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Field ${number} (${name}) of a favourite is ${describe(value)}, not an integer.`);
  }
  return Math.trunc(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return typeof value === 'object' ? (value.constructor?.name ?? 'a record') : `a ${typeof value}`;
}
