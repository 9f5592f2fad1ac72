/*
 * Stands in for the network in tests: answers are set per address beforehand, and `get` turns the
 * entry it finds into a response or an error. Setting an address again replaces its entry, so a
 * test can change the outcome between two calls. Size, status and list length are checked in the
 * same order as in `BrowserHttpClient`.
 */
import { decodeJson } from '../../utils/json-decode.ts';
import {
  BodyTooLargeError,
  type HttpClient,
  HttpClientError,
  type HttpFailureKind,
  type HttpRequestOptions,
  HttpResponse,
} from './http-client.ts';

type Answer =
  | { kind: 'answer'; status: number; body: string; json: boolean }
  | { kind: 'failure'; failure: HttpFailureKind }
  | { kind: 'pending'; promise: Promise<Answer> };

/** Answers from a table of addresses; an address without an entry answers 404. */
export class FakeHttpClient implements HttpClient {
  /**
   * Addresses in call order, noted before the answer is looked up, so failed and held requests
   * count too.
   */
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers `url` with `data` as a JSON body. */
  respond(url: string, data: unknown, options: { status?: number } = {}): void {
    this.respondText(url, JSON.stringify(data), { status: options.status ?? 200, json: true });
  }

  /** Answers `url` with a body written out, e.g. JSON spelled in a way `JSON.stringify` never does. */
  respondText(url: string, body: string, options: { status?: number; json?: boolean } = {}): void {
    this.answers.set(url, {
      kind: 'answer',
      status: options.status ?? 200,
      body,
      json: options.json ?? true,
    });
  }

  fail(url: string, failure: HttpFailureKind): void {
    this.answers.set(url, { kind: 'failure', failure });
  }

  /** Holds the answer to `url` until the returned function is called with what to answer. */
  hold(url: string): (data: unknown) => void {
    // The promise runs its callback at once, so `release` is the real resolver before `hold`
    // returns; the empty function only satisfies the compiler.
    let release: (answer: Answer) => void = () => {};
    const promise = new Promise<Answer>((resolve) => {
      release = resolve;
    });
    this.answers.set(url, { kind: 'pending', promise });
    // The entry stays in the table after release, so later calls get the same data until it is
    // replaced.
    return (data) => release({ kind: 'answer', status: 200, body: JSON.stringify(data), json: true });
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    let answer = this.answers.get(url) ?? { kind: 'answer', status: 404, body: 'Not found', json: false };
    // A waiting call keeps the promise it found, even if the address gets a new entry meanwhile.
    while (answer.kind === 'pending') answer = await answer.promise;
    if (answer.kind === 'failure')
      throw new HttpClientError(answer.failure, `GET ${url} failed: ${answer.failure}`);
    // Counts UTF-8 bytes, not characters: "é" has length 1 but takes 2 bytes.
    if (options.maxBytes !== undefined && new TextEncoder().encode(answer.body).length > options.maxBytes) {
      throw new BodyTooLargeError(url, options.maxBytes);
    }
    const contentType = answer.json ? 'application/json' : 'text/plain';
    if (answer.status < 200 || answer.status > 299) {
      const response = new HttpResponse(url, answer.status, '', contentType, answer.body, answer.body);
      throw new HttpClientError('status', `GET ${url} answered ${answer.status}`, response);
    }
    const limits = options.maxListLength === undefined ? {} : { maxListLength: options.maxListLength };
    const data = answer.json ? decodeJson(answer.body, limits) : answer.body;
    return new HttpResponse(url, answer.status, '', contentType, answer.body, data);
  }
}
