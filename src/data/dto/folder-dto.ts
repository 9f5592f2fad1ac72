import { FolderEntity } from '../../domain/entities/folder-entity.ts';
import { feedObject, feedString } from './feed-fields.ts';

/** The feed's folder object. */
export class FolderDto extends FolderEntity {
  /** Reads one decoded JSON object; a missing key or a non-string value is a TypeError. Extra keys are ignored. */
  static fromMap(value: unknown): FolderDto {
    const map = feedObject(value, 'FolderDto');
    return new FolderDto(
      feedString(map, 'folder_name', 'FolderDto'),
      feedString(map, 'folder_link', 'FolderDto'),
      feedString(map, 'host', 'FolderDto'),
      feedString(map, 'updated', 'FolderDto'),
    );
  }

  toMap(): { folder_name: string; folder_link: string; host: string; updated: string } {
    return {
      folder_name: this.folder_name,
      folder_link: this.folder_link,
      host: this.host,
      updated: this.updated,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toEntity(): FolderEntity {
    return new FolderEntity(this.folder_name, this.folder_link, this.host, this.updated);
  }
}
