/*
 * Downloads one folder's document and turns each element of its JSON array into an ItemDto, in
 * document order. An HttpClientError becomes a left text, while other errors reject the promise.
 */
import type { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import { type HttpClient, HttpClientError } from '../../../platform/http/http-client.ts';
import { appSettings, type CatalogLimits } from '../../../settings.ts';
import { type Either, left, right } from '../../../utils/either.ts';
import { ItemDto } from '../../dto/item-dto.ts';
import { feedList } from './feed-list.ts';
import type { ItemRemoteDataSource } from './item-remote-data-source.ts';

export class ItemRemoteDataSourceImpl implements ItemRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    /** The build's settings by default. */
    private readonly limits: CatalogLimits = appSettings.catalogLimits,
  ) {}

  async getAllItem(folder: FolderEntity): Promise<Either<string, ItemDto[]>> {
    const url = folder.getUrl();
    let data: unknown;
    try {
      const options = { maxBytes: this.limits.maxDocumentBytes, maxListLength: this.limits.maxFolderItems };
      // Both limits go with the request, so an oversized body or list fails inside this try.
      data = (await this.client.get(url, options)).data;
    } catch (error) {
      // Limit and JSON syntax errors are not HttpClientError, so they are rethrown below.
      if (error instanceof HttpClientError) return left(`Error fetching items: ${error.message}`);
      throw error;
    }
    return right(feedList(data, `The folder document ${url}`).map((element) => ItemDto.fromMap(element)));
  }
}
