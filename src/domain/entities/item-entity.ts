import { hashAll } from './folder-entity.ts';

/** One template; also the value stored in the favourites box. */
export class ItemEntity {
  constructor(
    readonly host: string,
    readonly name: string,
    readonly link: string,
    readonly thum: string,
    /** A signed 64-bit integer in the feed; kept as a safe integer here. */
    readonly index: number,
    readonly type: string,
    readonly updated: string,
  ) {}

  /** The full picture's address: `host` followed by `link`. */
  getUrl(): string {
    return this.host + this.link;
  }

  /** The thumbnail's address: `host` followed by `thum`. */
  getThumbUrl(): string {
    return this.host + this.thum;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ItemEntity &&
      other.host === this.host &&
      other.name === this.name &&
      other.link === this.link &&
      other.thum === this.thum &&
      other.index === this.index &&
      other.type === this.type &&
      other.updated === this.updated
    );
  }

  hashCode(): number {
    return hashAll([this.host, this.name, this.link, this.thum, this.index, this.type, this.updated]);
  }
}
