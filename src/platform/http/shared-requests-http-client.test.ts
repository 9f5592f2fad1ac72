/*
 * Counts the requests that reach the fake network to show when `SharedRequestsHttpClient` joins
 * calls and when it sends a new one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from './fake-http-client.ts';
import { SharedRequestsHttpClient } from './shared-requests-http-client.ts';

const url = 'http://app.test/static/penwork/folders/animals.json';

describe('SharedRequestsHttpClient', () => {
  it('gives callers at the same time one request, and a later caller a new one', async () => {
    const network = new FakeHttpClient();
    const client = new SharedRequestsHttpClient(network);
    // Holding the answer keeps the first request pending while the second caller asks.
    const answer = network.hold(url);
    const first = client.get(url);
    const second = client.get(url);
    answer([1]);
    expect((await first).data).toEqual([1]);
    // Both callers get the very same response object, not equal copies.
    expect(await second).toBe(await first);
    network.respond(url, [2]);
    expect((await client.get(url)).data).toEqual([2]);
    expect(network.requests).toEqual([url, url]);
  });

  it('forgets a failed request, and never shares one that can be cancelled', async () => {
    const network = new FakeHttpClient();
    const client = new SharedRequestsHttpClient(network);
    network.fail(url, 'network');
    await expect(client.get(url)).rejects.toThrow();
    network.respond(url, []);
    await expect(client.get(url)).resolves.toMatchObject({ data: [] });
    // This signal never aborts; its presence alone keeps the two calls apart.
    const signal = new AbortController().signal;
    await Promise.all([client.get(url, { signal }), client.get(url, { signal })]);
    // One failed, one good and two with a signal make four.
    expect(network.requests).toHaveLength(4);
  });
});
