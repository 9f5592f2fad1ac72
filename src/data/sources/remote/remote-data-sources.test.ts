/*
 * Runs the two remote data sources against a real HTTP server on the loopback address, through the
 * same BrowserHttpClient the sources are given as their client. Each test picks a canned answer by
 * the path it asks for, and the server's origin is known only after beforeAll has run. The tests
 * draw one line through both sources: answers of failure and dropped connections come back as left
 * values, while malformed or oversized documents reject the promise.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import { ItemEntity } from '../../../domain/entities/item-entity.ts';
import { BrowserHttpClient } from '../../../platform/http/browser-http-client.ts';
import { BodyTooLargeError } from '../../../platform/http/http-client.ts';
import { RecordingLogger } from '../../../platform/logger/logger.ts';
import { JsonLimitError } from '../../../utils/json-decode.ts';
import { catalogIndexUrl, FolderRemoteDataSourceImpl } from './folder-remote-data-source-impl.ts';
import { ItemRemoteDataSourceImpl } from './item-remote-data-source-impl.ts';

/**
 * Replacing 'Birds' in this text changes only folder_name, because the link spells birds in lower
 * case. That gives the index route a second folder named cars with the same link.
 */
const folderJson =
  '{"folder_name":"Birds","folder_link":"birds.json","host":"/static/penwork/","updated":"2024-05-01"}';
/**
 * The index is pasted in as raw JSON text, so a test controls its exact spelling: 3.0, 1e2 and a
 * quoted "3" reach the parser as written, which building the body from a number could not do.
 */
const itemJson = (index: string) =>
  `{"host":"/static/penwork/","name":"owl","link":"birds/owl.svg","thum":"birds/owl.png","index":${index},"type":"Birds","updated":"2024-05-01"}`;

// Each path answers one way; "close" drops the connection without an answer.
const routes: Record<string, { status: number; body: string; type?: string } | 'close'> = {
  '/index/static/penwork/folders.json': {
    status: 200,
    body: `[${folderJson}, ${folderJson.replace('Birds', 'cars')}]`,
  },
  '/empty/static/penwork/folders.json': { status: 200, body: '[]' },
  '/down/static/penwork/folders.json': { status: 500, body: 'Server on fire' },
  '/gone/static/penwork/folders.json': 'close',
  '/object/static/penwork/folders.json': { status: 200, body: `{"folders":[${folderJson}]}` },
  '/badfolder/static/penwork/folders.json': {
    status: 200,
    body: '[{"folder_name":7,"folder_link":"a","host":"b","updated":"c"}]',
  },
  '/items/ok.json': { status: 200, body: `[${itemJson('0')},${itemJson('1')}]` },
  '/items/empty.json': { status: 200, body: ' [ ] ' },
  '/items/fraction.json': { status: 200, body: `[${itemJson('3.5')}]` },
  '/items/whole-fraction.json': { status: 200, body: `[${itemJson('3.0')}]` },
  '/items/exponent.json': { status: 200, body: `[${itemJson('1e2')}]` },
  '/items/string-index.json': { status: 200, body: `[${itemJson('"3"')}]` },
  '/items/not-object.json': { status: 200, body: '["owl"]' },
  '/items/html.json': { status: 200, body: '<html>[]</html>', type: 'text/html' },
  '/items/broken-json.json': { status: 200, body: '[{"host":' },
  '/items/closed.json': 'close',
};

let server: Server;
/**
 * Assigned in beforeAll, so it may be read only inside running tests or in functions they call,
 * not while the describe blocks are being collected.
 */
let origin: string;
const client = new BrowserHttpClient();

beforeAll(async () => {
  server = createServer((request, response) => {
    // An unlisted path finds no route and falls to the 404 answer below, which is how /missing and
    // missing.json work without entries of their own.
    const route = routes[request.url ?? ''];
    if (route === 'close') {
      // Destroying the socket before any header is sent makes the client's request fail outright
      // instead of giving it a status to read.
      request.socket.destroy();
      return;
    }
    // Routes without a type are served as JSON, so only html.json and the 404 answer carry another
    // content type.
    const { status, body, type } = route ?? { status: 404, body: 'Not found', type: 'text/plain' };
    response.writeHead(status, { 'content-type': type ?? 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait before origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The prefix selects the route: '/down' asks for /down/static/penwork/folders.json and gets the
 * 500 answer.
 */
function folderSource(prefix: string, logger = new RecordingLogger()) {
  return new FolderRemoteDataSourceImpl(client, { catalogHost: origin + prefix, logger });
}

/**
 * The host ends in a slash because getUrl() joins host and path as plain text: 'ok.json' becomes
 * the origin followed by /items/ok.json.
 */
function folderAt(path: string): FolderEntity {
  return new FolderEntity('Birds', path, `${origin}/items/`, '2024-05-01');
}

describe('FolderRemoteDataSourceImpl', () => {
  // An empty host gives a root-relative path, and a host with or without a trailing slash gives
  // the same address.
  it.each([
    ['', '/static/penwork/folders.json'],
    ['https://cdn.example.com', 'https://cdn.example.com/static/penwork/folders.json'],
    ['https://cdn.example.com/', 'https://cdn.example.com/static/penwork/folders.json'],
  ])('puts the index of host %j at %s', (host, url) => {
    expect(catalogIndexUrl(host)).toBe(url);
  });

  it('reads the index at the catalog host, in order, and logs the response', async () => {
    const logger = new RecordingLogger();
    const result = await folderSource('/index', logger).getAllFolder();
    expect(result.isLeft).toBe(false);
    const folders = result.value as FolderEntity[];
    expect(folders.map((f) => f.folder_name)).toEqual(['Birds', 'cars']);
    // The folder's URL is built from the host field inside the document, not from the catalog host
    // the index was read from.
    expect(folders[0]?.getUrl()).toBe('/static/penwork/birds.json');
    expect(logger.lines).toHaveLength(1);
    // The name cars belongs to the second folder, so the logged text must reach beyond the first
    // element.
    expect(logger.lines[0]).toContain('"folder_name":"cars"');
  });

  it('gives an empty list for an empty index', async () => {
    expect(await folderSource('/empty').getAllFolder()).toEqual({ isLeft: false, value: [] });
  });

  it.each([
    ['a 500 answer, as the answer text', '/down', 'Server on fire'],
    ['a 404 answer, as the answer text', '/missing', 'Not found'],
    ['a closed connection, as the failure', '/gone', 'fetch failed'],
  ])('returns left for %s', async (_case, prefix, text) => {
    const result = await folderSource(prefix).getAllFolder();
    expect(result.isLeft).toBe(true);
    expect(result.value).toContain(text);
  });

  it.each([
    ['a body that is not an array', '/object', /not a JSON array/],
    ['a folder field of the wrong type', '/badfolder', /"folder_name" must be a JSON string/],
  ])('lets %s escape as a TypeError, not a left value', async (_case, prefix, message) => {
    await expect(folderSource(prefix).getAllFolder()).rejects.toThrow(message);
  });
});

describe('catalog limits', () => {
  // Both the index and ok.json hold exactly two elements, so a count of 2 is the highest that
  // still matters: 2 passes and 1 fails.
  const limits = { maxDocumentBytes: 100_000, maxFolders: 2, maxFolderItems: 2 };
  const tight = (change: Partial<typeof limits>) => ({ ...limits, ...change });
  const index = (l: typeof limits) =>
    new FolderRemoteDataSourceImpl(client, { catalogHost: `${origin}/index`, limits: l }).getAllFolder();
  const items = (l: typeof limits) => new ItemRemoteDataSourceImpl(client, l).getAllItem(folderAt('ok.json'));

  // Each call lowers the count that belongs to the other kind of document to 1. Were the two
  // counts mixed up, a two-element document would be refused here.
  it('reads documents at the limits, each kind by its own count', async () => {
    expect((await index(tight({ maxFolderItems: 1 }))).isLeft).toBe(false);
    expect((await items(tight({ maxFolders: 1 }))).isLeft).toBe(false);
  });

  // The loads are wrapped in functions because this table is built before the server starts. The
  // 100-byte cases fail since the index body is 201 bytes long and ok.json is 271.
  it.each([
    ['an index with too many folders', () => index(tight({ maxFolders: 1 })), JsonLimitError],
    ['an index too large', () => index(tight({ maxDocumentBytes: 100 })), BodyTooLargeError],
    ['a folder with too many items', () => items(tight({ maxFolderItems: 1 })), JsonLimitError],
    ['a folder document too large', () => items(tight({ maxDocumentBytes: 100 })), BodyTooLargeError],
  ])('lets %s escape like a malformed document', async (_case, load, failure) => {
    await expect(load()).rejects.toThrow(failure);
  });
});

describe('ItemRemoteDataSourceImpl', () => {
  const source = new ItemRemoteDataSourceImpl(client);

  it('reads a folder document at host + folder_link, in order', async () => {
    const result = await source.getAllItem(folderAt('ok.json'));
    expect(result.isLeft).toBe(false);
    const items = result.value as ItemEntity[];
    expect(items.map((item) => item.index)).toEqual([0, 1]);
    // The value read from the server is compared with a plain ItemEntity, so equality must hold
    // between the two and cover the fields as the document gave them.
    expect(
      items[0]?.equals(
        new ItemEntity('/static/penwork/', 'owl', 'birds/owl.svg', 'birds/owl.png', 0, 'Birds', '2024-05-01'),
      ),
    ).toBe(true);
  });

  it('gives an empty list for an empty document', async () => {
    expect(await source.getAllItem(folderAt('empty.json'))).toEqual({ isLeft: false, value: [] });
  });

  // The opening words come from the data source and the rest, with the method and URL, from the
  // client's error message.
  it.each([
    ['404', 'missing.json', /^Error fetching items: GET .*missing\.json answered 404/],
    ['a closed connection', 'closed.json', /^Error fetching items: GET .*closed\.json failed: fetch failed/],
  ])('returns left for %s', async (_case, path, text) => {
    const result = await source.getAllItem(folderAt(path));
    expect(result.isLeft).toBe(true);
    expect(result.value).toMatch(text);
  });

  // The index must be spelled as an integer, so 3.0 is refused although it equals 3. The HTML body
  // arrives as text and fails the array check, whereas the truncated JSON fails earlier, in
  // parsing.
  it.each([
    ['a fractional index', 'fraction.json', /"index" must be a JSON integer, got the number 3.5/],
    ['an index spelled 3.0', 'whole-fraction.json', /"index" must be a JSON integer, got the number 3/],
    ['an index with an exponent', 'exponent.json', /"index" must be a JSON integer/],
    ['an index given as a string', 'string-index.json', /"index" must be a JSON integer, got the string "3"/],
    ['an element that is not an object', 'not-object.json', /expected a JSON object/],
    ['a body that is not JSON at all', 'html.json', /not a JSON array \(got a text body\)/],
    ['a body that is not valid JSON', 'broken-json.json', SyntaxError],
  ])('lets %s escape, not a left value', async (_case, path, failure) => {
    await expect(source.getAllItem(folderAt(path))).rejects.toThrow(failure);
  });
});
