import { type DecodeOptions, decodeJson, JsonLimitError } from '../../utils/json-decode.ts';
import {
  BodyTooLargeError,
  type HttpClient,
  HttpClientError,
  type HttpRequestOptions,
  HttpResponse,
  isJsonContentType,
} from './http-client.ts';

export interface BrowserHttpClientOptions {
  /** Where relative addresses are resolved; the page's own address by default. */
  baseUrl?: string;
  fetch?: typeof globalThis.fetch;
}

/** The HTTP client over `fetch`. */
export class BrowserHttpClient implements HttpClient {
  private readonly baseUrl: string | undefined;
  private readonly fetch: typeof globalThis.fetch;

  constructor(options: BrowserHttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? globalThis.location?.href;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    let target: string;
    try {
      target = new URL(url, this.baseUrl).href;
    } catch (error) {
      throw new HttpClientError('network', `GET ${url} failed: not an address`, undefined, { cause: error });
    }
    let answer: Response;
    let body: string;
    try {
      answer = await this.fetch(target, {
        method: 'GET',
        ...(options.signal ? { signal: options.signal } : {}),
      });
      body = await readBody(answer, target, options.maxBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw error;
      if (isAbort(error, options.signal)) {
        throw new HttpClientError('cancelled', `GET ${target} was cancelled`, undefined, { cause: error });
      }
      throw new HttpClientError('network', `GET ${target} failed: ${describe(error)}`, undefined, {
        cause: error,
      });
    }
    const contentType = answer.headers.get('content-type') ?? '';
    if (answer.status < 200 || answer.status > 299) {
      const response = new HttpResponse(target, answer.status, answer.statusText, contentType, body, body);
      throw new HttpClientError(
        'status',
        `GET ${target} answered ${answer.status} ${answer.statusText}`.trim(),
        response,
      );
    }
    return new HttpResponse(
      target,
      answer.status,
      answer.statusText,
      contentType,
      body,
      decodeBody(contentType, body, options),
    );
  }
}

/** The body as text, refused as soon as it passes `maxBytes` (after decompression). */
async function readBody(answer: Response, url: string, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined || answer.body === null) return answer.text();
  // Without compression the announced length refuses the body before any of it is read.
  const announced = Number(answer.headers.get('content-length') ?? Number.NaN);
  if (!answer.headers.has('content-encoding') && announced > maxBytes) {
    await answer.body.cancel().catch(() => {});
    throw new BodyTooLargeError(url, maxBytes);
  }
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(url, maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * JSON when the answer says so; a JSON syntax error is then the document's fault, not the
 * client's, so it is not an HttpClientError. Several static hosts send ".json" files as
 * "text/plain" (or without a type): those are decoded when they are JSON and kept as text otherwise.
 */
export function decodeBody(contentType: string, body: string, options: DecodeOptions = {}): unknown {
  const limits = options.maxListLength === undefined ? {} : { maxListLength: options.maxListLength };
  if (isJsonContentType(contentType)) return decodeJson(body, limits);
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (mime !== '' && mime !== 'text/plain') return body;
  try {
    return decodeJson(body, limits);
  } catch (error) {
    // Too long is JSON all the same; calling it text would hide why it was refused.
    if (error instanceof JsonLimitError) throw error;
    return body;
  }
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the cause names the socket's trouble.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}
