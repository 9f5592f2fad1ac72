/*
 * Runs the real server over a small temporary build and looks at its answers on the wire. The
 * folder is filled before the server starts and is shared by most cases; the catalog host case
 * makes a build and a server of its own, because the host is read once when serving starts.
 * Requests go through a raw HTTP helper, so compressed bodies, their lengths and their validators
 * can be checked as sent. The Accept-Encoding parser is tested apart, on headers alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, serve } from './serve.ts';

describe('acceptsGzip', () => {
  // Covers letter case, spaces around the parameter and a zero weight: "gzip; q=0.0" parses to 0
  // and refuses gzip, while "GZIP;q=0.5" accepts it.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, br', false],
    ['br', false],
    ['', false],
    ['identity', false],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip({ 'accept-encoding': header })).toBe(expected);
  });
});

describe('serve', () => {
  let dist: string;
  let server: Server;
  let origin: string;
  // About 3,200 repetitive characters, so that compression has a clear effect to measure.
  const script = `export const rows = [${'"tile", '.repeat(400)}];\n`;
  const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillory-serve-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillory</title>');
    // The eight characters after the dash make the name match the server's pattern for hashed,
    // immutable assets.
    writeFileSync(join(dist, 'assets', 'main-abcdefgh.js'), script);
    writeFileSync(join(dist, 'assets', 'icon.png'), picture);
    // Port 0 lets the system pick a free port, so the origin can be built only after the server
    // listens.
    server = await serve({ dist, port: 0 });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // fetch() would undo the coding; the raw bytes show what went over the wire.
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(`${origin}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }

  it('sends text gzip-compressed to a client that accepts it, and as it is to one that does not', async () => {
    const packed = await get('/assets/main-abcdefgh.js', { 'accept-encoding': 'gzip, deflate' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the file's own size would leave the client
    // waiting for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(script.length / 4);
    expect(gunzipSync(packed.body).toString()).toBe(script);

    const plain = await get('/assets/main-abcdefgh.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The two codings need different tags, or a cache could confirm the compressed body for a
    // client that wants the plain one.
    expect(plain.headers.etag).not.toBe(packed.headers.etag);
  });

  it('leaves pictures alone and falls back to index.html, compressed too', async () => {
    const image = await get('/assets/icon.png', { 'accept-encoding': 'gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(picture)).toBe(true);

    // "/settings" is no file and has no extension, so the server answers with index.html.
    const page = await get('/settings', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.body).toString()).toContain('<title>Quillory</title>');
  });

  it('sends the security headers on every answer, and lets only the application frame its own pages', async () => {
    // These cover the index page, the fallback, a real file and a 404, so a header set only on
    // successful answers would fail here.
    for (const path of ['/', '/settings', '/assets/icon.png', '/missing.png']) {
      const { headers } = await get(path);
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'permissions-policy': 'camera=(self), microphone=(self)',
        'cross-origin-opener-policy': 'same-origin',
      });
    }
    // The temporary build holds no such file; the answer is a 404, and its policy still follows
    // from the path alone.
    const privacy = await get('/assets/others/privacy.html');
    expect(privacy.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // A path that only seems to lie there does not.
    const escaped = await get('/assets/others/%2e%2e/%2e%2e/settings');
    // URL parsing treats "%2e%2e" as a parent step, so the path becomes "/settings" and no longer
    // starts with the framed folder.
    expect(escaped.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('names the catalog host the build recorded in its policy', async () => {
    const built = mkdtempSync(join(tmpdir(), 'quillory-serve-'));
    writeFileSync(join(built, 'index.html'), '<!doctype html>');
    writeFileSync(join(built, 'server-settings.json'), '{"catalogHost":"https://cdn.example.com"}');
    const other = await serve({ dist: built, port: 0 });
    try {
      const policy = await new Promise<string>((done, fail) => {
        request(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`, (response) => {
          // The body is not wanted, but it has to be drained so that the response can end and
          // release its connection.
          response.resume();
          done(String(response.headers['content-security-policy']));
        })
          .on('error', fail)
          .end();
      });
      expect(policy).toContain("connect-src 'self' https://cdn.example.com");
      expect(policy).toContain("img-src 'self' https://cdn.example.com");
    } finally {
      other.close();
      rmSync(built, { recursive: true, force: true });
    }
  });

  it('answers 304 only to the validator of the coding asked for', async () => {
    const packed = await get('/assets/main-abcdefgh.js', { 'accept-encoding': 'gzip' });
    const plain = await get('/assets/main-abcdefgh.js');
    const tag = String(packed.headers.etag);
    expect(
      (await get('/assets/main-abcdefgh.js', { 'accept-encoding': 'gzip', 'if-none-match': tag })).status,
    ).toBe(304);
    // The tag belongs to the gzip form and this request does not accept gzip, so the tags differ
    // and the full body is sent.
    expect((await get('/assets/main-abcdefgh.js', { 'if-none-match': tag })).status).toBe(200);
    expect(
      (await get('/assets/main-abcdefgh.js', { 'if-none-match': String(plain.headers.etag) })).status,
    ).toBe(304);
  });
});
