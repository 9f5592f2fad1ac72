/*
 * Runs `BrowserHttpClient` against a real HTTP server on the loopback interface, so statuses,
 * headers, streamed bodies and cancelling go through the platform's own `fetch`. The server
 * chooses its behaviour by request path, and the tests pick a path to get the answer they need.
 * `beforeAll` has to finish before a test reads `origin`, because the port is known only once the
 * server listens. Requests from all the tests pile up in `seen`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonInteger, JsonLimitError } from '../../utils/json-decode.ts';
import { BrowserHttpClient } from './browser-http-client.ts';
import { BodyTooLargeError, HttpClientError } from './http-client.ts';

let server: Server;
/**
 * Read this only inside test bodies: the `it.each` tables are built before `beforeAll` runs, which
 * is why they hold bare paths.
 */
let origin: string;
const seen: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before any branch, so a request that gets no answer is listed too.
    seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    if (request.url === '/slow') return; // never answers; the caller cancels
    if (request.url === '/endless') {
      // A body without end and without a length: only counting the bytes read can stop it.
      response.writeHead(200, { 'content-type': 'application/json' });
      const chunk = `${'[1,'.repeat(1000)}`;
      // Each chunk is 3,000 bytes, so 22 of them (66,000) pass a limit of 65,536. `setImmediate`
      // gives the event loop a turn between writes, and a full buffer waits for `drain`; the loop
      // ends once the client's cancelling has destroyed the response.
      const write = () => {
        if (!response.destroyed && response.write(chunk)) setImmediate(write);
        else if (!response.destroyed) response.once('drain', write);
      };
      write();
      return;
    }
    if (request.url === '/announced') {
      // Announces 50 MB and sends a little: the announcement alone refuses it.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': 50_000_000 });
      // `writeHead` alone does not send the headers; this first piece of body takes them along.
      // The response is never ended.
      response.write('[1,2,');
      return;
    }
    if (request.url === '/teapot') return void response.writeHead(418).end('short and stout');
    const type =
      { '/plain': 'text/plain', '/html': 'text/html' }[request.url ?? ''] ??
      'application/json; charset=utf-8';
    const list = request.url === '/list' || request.url === '/plain-list';
    // `3.0` is spelled out because `JSON.stringify` would write it as `3`.
    const body =
      request.url === '/plain-text' ? 'just words' : list ? '[1, 2, 3]' : '{"index": 3.0, "count": 3}';
    const plain = request.url === '/plain-text' || request.url === '/plain-list';
    response.writeHead(200, { 'content-type': plain ? 'text/plain' : type }).end(body);
  });
  // Port 0 lets the system choose a free port, so the address is read only after the callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only once open connections have ended, and `/slow` leaves its request
  // unanswered.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('BrowserHttpClient', () => {
  it('sends one plain GET, resolves relative addresses and decodes JSON keeping the spelling', async () => {
    const client = new BrowserHttpClient({ baseUrl: `${origin}/app/page` });
    // Earlier tests may have added entries, so only those from this index on belong to this
    // request.
    const before = seen.length;
    const response = await client.get('/static/doc.json');
    expect(seen.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual(['GET /static/doc.json']);
    expect(Object.keys(seen[before]?.headers ?? {})).not.toContain('authorization');
    expect(response.data).toEqual({ index: 3, count: 3 });
    const data = response.data as object;
    // Both numbers decode to 3, so `toEqual` cannot tell them apart; the check takes the decoded
    // object and a key instead of the number.
    expect([isJsonInteger(data, 'index'), isJsonInteger(data, 'count')]).toEqual([false, true]);
    expect(response.toString()).toBe('{"index": 3.0, "count": 3}');
  });

  // The rows follow three ways through `decodeBody`: parsed, parsing failed and the text kept, and
  // returned unparsed because of its type, although the `/html` body would parse.
  it.each([
    ['JSON sent as text/plain is decoded', '/plain', { index: 3, count: 3 }],
    ['other text/plain stays text', '/plain-text', 'just words'],
    ['a body of another type stays text', '/html', '{"index": 3.0, "count": 3}'],
  ])('%s', async (_case, path, data) => {
    expect((await new BrowserHttpClient().get(`${origin}${path}`)).data).toEqual(data);
  });

  it('reports a status outside 200–299 with the answer that came', async () => {
    // Turning the rejection into a value lets several expectations look at one error; an answer
    // that resolved would fail the first of them.
    const failure = await new BrowserHttpClient().get(`${origin}/teapot`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe('status');
    expect(String((failure as HttpClientError).response)).toBe('short and stout');
  });

  it.each([
    ['a body without end', '/endless'],
    ['a body announced too long', '/announced'],
  ])('refuses %s as soon as it passes maxBytes, not as a client failure', async (_case, path) => {
    const failure = await new BrowserHttpClient()
      .get(`${origin}${path}`, { maxBytes: 64 * 1024 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BodyTooLargeError);
    // The client rethrows this error before its catch block would wrap it as a `network` failure.
    expect(failure).not.toBeInstanceOf(HttpClientError);
    expect((failure as Error).message).toMatch(/larger than 65536 bytes/);
  });

  it('reads a body up to maxBytes and bounds its lists', async () => {
    const client = new BrowserHttpClient();
    // The body is 26 ASCII characters, hence 26 bytes: a limit of 26 lets it through and 25
    // refuses it.
    const exact = '{"index": 3.0, "count": 3}'.length;
    expect((await client.get(`${origin}/doc`, { maxBytes: exact })).data).toEqual({ index: 3, count: 3 });
    await expect(client.get(`${origin}/doc`, { maxBytes: exact - 1 })).rejects.toThrow(BodyTooLargeError);
    expect((await client.get(`${origin}/list`, { maxListLength: 3 })).data).toEqual([1, 2, 3]);
    await expect(client.get(`${origin}/list`, { maxListLength: 2 })).rejects.toThrow(JsonLimitError);
    // JSON sent as text/plain is refused for its length too, not handed on as text.
    await expect(client.get(`${origin}/plain-list`, { maxListLength: 2 })).rejects.toThrow(JsonLimitError);
  });

  it('reports a cancelled request as cancelled', async () => {
    const controller = new AbortController();
    const pending = new BrowserHttpClient().get(`${origin}/slow`, { signal: controller.signal });
    // `/slow` never answers, so only the abort can settle the request.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'HttpClientError', kind: 'cancelled' });
  });
});
