import { logger as sharedLogger } from '../../../globals.ts';
import { type HttpClient, HttpClientError } from '../../../platform/http/http-client.ts';
import type { Logger } from '../../../platform/logger/logger.ts';
import { appSettings, type CatalogLimits } from '../../../settings.ts';
import { type Either, left, right } from '../../../utils/either.ts';
import { FolderDto } from '../../dto/folder-dto.ts';
import { feedList } from './feed-list.ts';
import type { FolderRemoteDataSource } from './folder-remote-data-source.ts';

/** The index's path on the catalog host. */
export const catalogIndexPath = '/static/penwork/folders.json';

/** The index address; an empty host leaves it relative, so it resolves on the application's own origin. */
export function catalogIndexUrl(catalogHost: string): string {
  return catalogHost.replace(/\/+$/, '') + catalogIndexPath;
}

export interface FolderRemoteDataSourceOptions {
  /** An origin, or "" for the application's own; the build's setting by default. */
  catalogHost?: string;
  /** The shared logger by default. */
  logger?: Logger;
  /** The build's settings by default. */
  limits?: CatalogLimits;
}

export class FolderRemoteDataSourceImpl implements FolderRemoteDataSource {
  private readonly indexUrl: string;

  constructor(
    private readonly client: HttpClient,
    private readonly options: FolderRemoteDataSourceOptions = {},
  ) {
    this.indexUrl = catalogIndexUrl(options.catalogHost ?? appSettings.catalogHost);
  }

  async getAllFolder(): Promise<Either<string, FolderDto[]>> {
    let data: unknown;
    try {
      const limits = this.options.limits ?? appSettings.catalogLimits;
      // Past a limit the client stops reading and throws; that escapes like a malformed index.
      const response = await this.client.get(this.indexUrl, {
        maxBytes: limits.maxDocumentBytes,
        maxListLength: limits.maxFolders,
      });
      this.logger()?.d(response.toString());
      data = response.data;
    } catch (error) {
      if (error instanceof HttpClientError) return left(error.response?.toString() ?? error.message);
      throw error;
    }
    return right(
      feedList(data, `The catalog index ${this.indexUrl}`).map((element) => FolderDto.fromMap(element)),
    );
  }

  private logger(): Logger | undefined {
    // Start-up sets the shared logger; before that, and in tests that pass none, nothing is logged.
    return this.options.logger ?? (sharedLogger as Logger | undefined);
  }
}
