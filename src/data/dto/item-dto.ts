import { ItemEntity } from '../../domain/entities/item-entity.ts';
import { feedInteger, feedObject, feedString } from './feed-fields.ts';

/** The feed's item object. */
export class ItemDto extends ItemEntity {
  /**
   * Reads one decoded JSON object. "index" must be a JSON integer as the document spells it,
   * the rest strings; anything else is a TypeError. Extra keys are ignored.
   */
  static fromMap(value: unknown): ItemDto {
    const map = feedObject(value, 'ItemDto');
    return new ItemDto(
      feedString(map, 'host', 'ItemDto'),
      feedString(map, 'name', 'ItemDto'),
      feedString(map, 'link', 'ItemDto'),
      feedString(map, 'thum', 'ItemDto'),
      feedInteger(map, 'index', 'ItemDto'),
      feedString(map, 'type', 'ItemDto'),
      feedString(map, 'updated', 'ItemDto'),
    );
  }

  toMap(): {
    host: string;
    name: string;
    link: string;
    thum: string;
    index: number;
    type: string;
    updated: string;
  } {
    return {
      host: this.host,
      name: this.name,
      link: this.link,
      thum: this.thum,
      index: this.index,
      type: this.type,
      updated: this.updated,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toEntity(): ItemEntity {
    return new ItemEntity(this.host, this.name, this.link, this.thum, this.index, this.type, this.updated);
  }

  override toString(): string {
    return `Item(host: ${this.host}, name: ${this.name}, link: ${this.link}, thum: ${this.thum}, index: ${this.index}, updated: ${this.updated})`;
  }
}
