import type { HttpClient, HttpRequestOptions, HttpResponse } from './http-client.ts';

/**
 * Callers asking for the same address at the same time share one request: the catalog is
 * fetched ahead while the splash shows, and a row that asks before that answer is in waits
 * for it instead of fetching again. A request that can be cancelled is never shared.
 */
export class SharedRequestsHttpClient implements HttpClient {
  private readonly pending = new Map<string, Promise<HttpResponse>>();

  constructor(private readonly inner: HttpClient) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    if (options.signal) return this.inner.get(url, options);
    const known = this.pending.get(url);
    if (known) return known;
    // Callers of one address are one data source, so they ask with the same limits.
    const request = this.inner.get(url, options).finally(() => this.pending.delete(url));
    this.pending.set(url, request);
    return request;
  }
}
