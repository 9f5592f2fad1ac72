import { token } from '../../registry/service-registry.ts';

/** One answered request. Its text form is the body as it came, like the client's log line. */
export class HttpResponse {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    readonly contentType: string,
    /** The body as text. */
    readonly body: string,
    /** The body decoded: a JSON value when the response says it is JSON, else the text. */
    readonly data: unknown,
  ) {}

  toString(): string {
    return this.body;
  }
}

export type HttpFailureKind = 'network' | 'status' | 'cancelled';

/**
 * A failure of the client itself: no answer, an answer outside 200–299, or a cancelled
 * request. Anything else (a body that is not valid JSON, for one) is not an `HttpClientError`.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The answer that came with the failure, when one came. */
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

export interface HttpRequestOptions {
  signal?: AbortSignal;
  /** A body longer than this many bytes is refused with `BodyTooLargeError`, without reading on. */
  maxBytes?: number;
  /** A JSON array with more elements than this is refused with `JsonLimitError`, without decoding on. */
  maxListLength?: number;
}

/**
 * A body past the caller's `maxBytes`. Not an `HttpClientError`: the host answered, but with
 * something no catalog should be, so it is handled like a malformed document.
 */
export class BodyTooLargeError extends RangeError {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`GET ${url}: the body is larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** GET requests with JSON bodies decoded; no headers, time-outs or base address of its own. */
export interface HttpClient {
  /** Resolves with a 2xx answer; rejects with `HttpClientError` for the client's own failures. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export const HttpClientKey = token<HttpClient>('HttpClient');

/** Whether a content type announces JSON ("application/json", "application/feed+json" …). */
export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}
