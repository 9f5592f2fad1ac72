/*
 * Checks when `OfflineCopyHttpClient` falls back on a stored copy and when it lets the failure
 * through. `FakeHttpClient` plays the network and `MemoryCopies` the store, so a test can fill or
 * break either side by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from './fake-http-client.ts';
import { HttpClientError, type HttpFailureKind } from './http-client.ts';
import { type DocumentCopies, OfflineCopyHttpClient } from './offline-copy-http-client.ts';

/**
 * Already absolute, because copies are kept under the response's address but looked up under the
 * resolved one; the fake returns the address as given, so the two agree here.
 */
const url = 'http://app.test/static/penwork/folders.json';

class MemoryCopies implements DocumentCopies {
  readonly kept = new Map<string, { body: string; contentType: string }>();
  failKeep = false;

  async keep(at: string, body: string, contentType: string): Promise<void> {
    // In an async method this throw becomes a rejected promise, which the client's `catch` on
    // `keep` swallows.
    if (this.failKeep) throw new DOMException('full', 'QuotaExceededError');
    this.kept.set(at, { body, contentType });
  }

  async find(at: string) {
    return this.kept.get(at);
  }
}

describe('OfflineCopyHttpClient', () => {
  it('keeps each good answer and gives it back, decoded, when the network fails', async () => {
    const network = new FakeHttpClient();
    const copies = new MemoryCopies();
    const client = new OfflineCopyHttpClient(network, copies);
    network.respondText(url, '{"index": 3.0}');
    await client.get(url);
    await Promise.resolve();
    // Replaces the good answer, so the next `get` can succeed only from the copy.
    network.fail(url, 'network');

    const offline = await client.get(url);

    expect(offline.body).toBe('{"index": 3.0}');
    expect(offline.data).toEqual({ index: expect.anything() });
    expect(offline.status).toBe(200);
  });

  it.each<[string, HttpFailureKind | 404, boolean]>([
    ['a network failure without a copy', 'network', false],
    ['a cancelled request, copy or not', 'cancelled', true],
    ['an error status, copy or not', 404, true],
  ])('passes on %s', async (_, failure, withCopy) => {
    const network = new FakeHttpClient();
    const copies = new MemoryCopies();
    // The copy is there to show that it is not used: only a `network` failure looks for one.
    if (withCopy) copies.kept.set(url, { body: '{}', contentType: 'application/json' });
    // For 404 nothing is set, since the fake answers 404 for an address without an entry.
    if (failure !== 404) network.fail(url, failure);

    const error = await new OfflineCopyHttpClient(network, copies).get(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe(failure === 404 ? 'status' : failure);
  });

  it('answers even when the copy cannot be kept', async () => {
    const network = new FakeHttpClient();
    const copies = new MemoryCopies();
    copies.failKeep = true;
    network.respond(url, { ok: true });

    await expect(new OfflineCopyHttpClient(network, copies).get(url)).resolves.toMatchObject({
      data: { ok: true },
    });
  });
});
