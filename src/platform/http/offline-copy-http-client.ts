import { catalogDocumentsCache } from '../pwa/cache-names.ts';
import { decodeBody } from './browser-http-client.ts';
import { type HttpClient, HttpClientError, type HttpRequestOptions, HttpResponse } from './http-client.ts';

/** The last good answer for each address. */
export interface DocumentCopies {
  keep(url: string, body: string, contentType: string): Promise<void>;
  find(url: string): Promise<{ body: string; contentType: string } | undefined>;
}

/**
 * Keeps the last good answer of every GET and gives it back when the network fails, so the
 * catalog seen once still shows offline. The service worker keeps the same copies, but the
 * browser does not route every request through it (the first ones after it takes the page
 * over may go straight to the network), so the page keeps its own.
 */
export class OfflineCopyHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly copies: DocumentCopies = new CacheStorageCopies(),
  ) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    try {
      const response = await this.inner.get(url, options);
      // A full disk must not fail a good answer.
      this.copies.keep(response.url, response.body, response.contentType).catch(() => {});
      return response;
    } catch (error) {
      if (!(error instanceof HttpClientError) || error.kind !== 'network') throw error;
      const copy = await this.copies.find(absolute(url)).catch(() => undefined);
      if (copy === undefined) throw error;
      return new HttpResponse(
        absolute(url),
        200,
        'OK',
        copy.contentType,
        copy.body,
        decodeBody(copy.contentType, copy.body, options),
      );
    }
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/** The copies in the service worker's own cache of catalog documents. */
export class CacheStorageCopies implements DocumentCopies {
  constructor(private readonly name = catalogDocumentsCache) {}

  async keep(url: string, body: string, contentType: string): Promise<void> {
    if (globalThis.caches === undefined) return;
    const cache = await globalThis.caches.open(this.name);
    await cache.put(url, new Response(body, { status: 200, headers: { 'content-type': contentType } }));
  }

  async find(url: string): Promise<{ body: string; contentType: string } | undefined> {
    if (globalThis.caches === undefined) return undefined;
    const cache = await globalThis.caches.open(this.name);
    const answer = await cache.match(url);
    if (answer === undefined) return undefined;
    return { body: await answer.text(), contentType: answer.headers.get('content-type') ?? '' };
  }
}
