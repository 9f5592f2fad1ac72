/*
 * Runs the crash endpoint over real HTTP, through the project's serve function. Each test gets a
 * fresh temporary folder, calls start with the options it needs, sends requests and checks the
 * answers, often reading the day's file back through kept. The inner group adds a second local
 * server that plays the crash service, to show when a report is forwarded and when it is stored
 * here. The clock is fixed, so the file name and time stamp are known in advance.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashEndpointOptions } from './crash-endpoint.ts';
import { serve } from './serve.ts';

const eventId = 'a'.repeat(32);
/**
 * user and Cookie are here to be removed: the first test expects both to be missing from the
 * stored line.
 */
const event = {
  event_id: eventId,
  level: 'fatal',
  user: { ip_address: '203.0.113.9' },
  request: { url: 'http://127.0.0.1/', headers: { 'User-Agent': 'Chrome', Cookie: 'c=1' } },
  exception: { values: [{ type: 'Error', value: 'boom' }] },
};
const header = JSON.stringify({
  event_id: eventId,
  dsn: 'http://quillory@127.0.0.1/1',
  sent_at: '2026-12-21T00:00:00Z',
});

/**
 * Builds the newline-separated format: the envelope header, then for each item a header line and
 * its payload. There is no newline at the end; a test that wants one adds it.
 */
function envelope(...items: [Record<string, unknown>, string][]): string {
  return [header, ...items.flatMap(([itemHeader, payload]) => [JSON.stringify(itemHeader), payload])].join(
    '\n',
  );
}
const good = envelope([{ type: 'event' }, JSON.stringify(event)]);

describe('the crash endpoint', () => {
  let dir: string;
  let server: Server | undefined;
  let origin: string;
  const nowMs = Date.parse('2026-12-21T01:02:03Z');

  // options is spread last, so a test can override the folder and the clock as well. Has to run
  // before post, which reads the origin set at the end.
  async function start(options: Partial<CrashEndpointOptions> = {}): Promise<void> {
    server = await serve({
      dist: dir,
      port: 0,
      crash: { dir: join(dir, 'crash'), now: () => nowMs, ...options },
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${origin}/api/crash`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain', ...headers },
    });
  // Returns an empty list when the day's file does not exist, so a test can compare with [] to
  // show that nothing was stored.
  const kept = () => {
    const file = join(dir, 'crash', '2026-12-21.jsonl');
    return existsSync(file)
      ? readFileSync(file, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line))
      : [];
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillory-crash-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  });
  afterEach(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('appends each event to the day’s file, without the person or headers beyond the browser', async () => {
    await start();
    // Covers the ways an item can end. The first event has no length and stops at the newline; the
    // attachment contains newlines, so only its length of 5 tells where it stops; the last event
    // gives its length in bytes.
    const two = envelope(
      [{ type: 'event' }, JSON.stringify(event)],
      [{ type: 'attachment', length: 5 }, 'a\nb\nc'.slice(0, 5)],
      [
        { type: 'event', length: Buffer.byteLength(JSON.stringify({ ...event, level: 'error' })) },
        JSON.stringify({ ...event, level: 'error' }),
      ],
    );
    const response = await post(`${two}\n`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: eventId });
    const { user: _user, ...withoutUser } = event;
    const [first, second] = kept();
    expect(first).toEqual({
      received: '2026-12-21T01:02:03.000Z',
      event: { ...withoutUser, request: { url: 'http://127.0.0.1/', headers: { 'User-Agent': 'Chrome' } } },
    });
    expect(second.event.level).toBe('error');
    // Three items went in and two lines came out, as the attachment is not stored.
    expect(kept()).toHaveLength(2);
  });

  it.each([
    ['an empty body', '', 400],
    ['a header that is not JSON', `{"event_id"\n{"type":"event"}\n{}`, 400],
    ['a header that is not an object', `[]\n{"type":"event"}\n{}`, 400],
    ['no items', `${header}\n`, 400],
    ['an item without a type', envelope([{}, '{}']), 400],
    ['an event that is not JSON', envelope([{ type: 'event' }, '{"level":']), 400],
    ['a length past the end', envelope([{ type: 'event', length: 999 }, '{}']), 400],
    ['a payload longer than its length', envelope([{ type: 'event', length: 1 }, '{}']), 400],
    [
      'an oversized envelope',
      envelope([{ type: 'event' }, JSON.stringify({ pad: 'x'.repeat(300 * 1024) })]),
      413,
    ],
  ])('refuses %s and writes nothing', async (_name, body, status) => {
    await start();
    const response = await post(body);
    expect(response.status).toBe(status);
    expect((await response.text()).length).toBeGreaterThan(0);
    // Not even the folder may be created by a refused report.
    expect(existsSync(join(dir, 'crash'))).toBe(false);
  });

  it('refuses compressed bodies and other methods', async () => {
    await start();
    expect((await post(good, { 'content-encoding': 'gzip' })).status).toBe(415);
    const get = await fetch(`${origin}/api/crash`);
    expect([get.status, get.headers.get('allow')]).toEqual([405, 'POST']);
    expect(kept()).toEqual([]);
  });

  it('limits each client to its burst, then tells it when to come back', async () => {
    await start({ burst: 3, perMinute: 6 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(good)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await post(good);
    // At 6 a minute a new report is allowed every 60 / 6 = 10 seconds, which is the wait announced
    // after the burst of 3.
    expect(refused.headers.get('retry-after')).toBe('10');
    expect(kept()).toHaveLength(3);
  });

  it('refuses reports once the day’s file is full', async () => {
    // Room for one line (about 300 bytes), not two.
    await start({ maxFileBytes: 450 });
    expect((await post(good)).status).toBe(200);
    const full = await post(good);
    expect([full.status, full.headers.get('retry-after')]).toEqual([503, '3600']);
    expect(kept()).toHaveLength(1);
  });

  describe('with a DSN', () => {
    let upstream: Server;
    let received: { url: string; body: string }[];
    // Read when a request has arrived, so a test can set the status at any point before it posts.
    let answer: number;
    let dsn: string;

    beforeEach(async () => {
      received = [];
      answer = 200;
      upstream = createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Answers only after the whole body is in, so received is complete once post returns.
        request.on('end', () => {
          received.push({ url: request.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
          response.writeHead(answer, answer === 429 ? { 'retry-after': '60' } : {}).end('{}');
        });
      });
      await new Promise<void>((ready) => upstream.listen(0, '127.0.0.1', ready));
      // The user part is the public key and the path the project number; they return as sentry_key
      // and /api/42/ in the forwarded address.
      dsn = `http://publickey@127.0.0.1:${(upstream.address() as AddressInfo).port}/42`;
    });
    afterEach(() => upstream.close());

    it('forwards the envelope under the real DSN and keeps nothing here', async () => {
      await start({ dsn });
      expect((await post(good)).status).toBe(200);
      expect(received).toHaveLength(1);
      expect(received[0]?.url).toBe('/api/42/envelope/?sentry_version=7&sentry_key=publickey');
      const [envelopeHeader, ...rest] = received[0]?.body.split('\n') ?? [];
      expect(JSON.parse(envelopeHeader ?? '')).toMatchObject({ event_id: eventId, dsn });
      // Cuts the header line and its newline off the sent envelope. The items must arrive
      // unchanged; the header differs because it carries the DSN.
      expect(rest.join('\n')).toBe(good.slice(header.length + 1));
      expect(kept()).toEqual([]);
    });

    it('passes the service’s own rate limit on', async () => {
      answer = 429;
      await start({ dsn });
      const response = await post(good);
      expect([response.status, response.headers.get('retry-after')]).toEqual([429, '60']);
      expect(kept()).toEqual([]);
    });

    it('keeps the report here when the service fails or cannot be reached', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      answer = 500;
      await start({ dsn });
      expect((await post(good)).status).toBe(200);
      upstream.close();
      // close only refuses new connections; this also drops those kept alive, so the second report
      // cannot reach the service over an old one.
      upstream.closeAllConnections();
      expect((await post(good)).status).toBe(200);
      expect(kept().map((line) => line.forwardError)).toEqual([
        'The crash service answered 500',
        expect.stringContaining('The crash service could not be reached'),
      ]);
    });
  });

  it('leaves every other path to the file server, which keeps the source maps to itself', async () => {
    writeFileSync(join(dir, 'main-abc.js.map'), '{}');
    await start();
    // A longer path that merely begins like the endpoint's must not be caught by it.
    expect((await fetch(`${origin}/api/crashes`)).status).toBe(200);
    expect((await fetch(`${origin}/main-abc.js.map`)).status).toBe(404);
    expect(readdirSync(dir)).toEqual(['index.html', 'main-abc.js.map']);
  });
});
