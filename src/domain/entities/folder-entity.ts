/** One folder of the catalog; fields bear the names of their JSON keys. */
export class FolderEntity {
  constructor(
    readonly folder_name: string,
    readonly folder_link: string,
    readonly host: string,
    readonly updated: string,
  ) {}

  /** The folder document's address: `host` followed by `folder_link`, nothing inserted. */
  getUrl(): string {
    return this.host + this.folder_link;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FolderEntity &&
      other.folder_name === this.folder_name &&
      other.folder_link === this.folder_link &&
      other.host === this.host &&
      other.updated === this.updated
    );
  }

  hashCode(): number {
    return hashAll([this.folder_name, this.folder_link, this.host, this.updated]);
  }
}

/** A hash over values in order (strings and integers). */
export function hashAll(values: readonly (string | number | bigint)[]): number {
  let hash = 17;
  for (const value of values) {
    const text = typeof value === 'string' ? `s${value}` : `n${value}`;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 37) + h) | 0;
  }
  return hash;
}
