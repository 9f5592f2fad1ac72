/**
 * The server side of crash reports: the browser SDK's tunnel posts Sentry envelopes to
 * `crashTunnelPath` on the application's own origin. Each envelope is checked (size, form,
 * a rate per client) and its events are either appended to `<dir>/<date>.jsonl` (the
 * default: nothing leaves the machine) or, with a DSN, forwarded to that Sentry-compatible
 * service. A forward that fails is kept in the file all the same, so no report is lost.
 * The client's address is used for the rate only and never written.
 */
import { appendFile, mkdir, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { getEnvelopeEndpointWithUrlEncodedAuth, makeDsn } from '@sentry/core';
import { crashTunnelPath } from '../src/platform/crash-reporter/crash-reporter.ts';
import { readServerSettings } from '../src/settings.ts';

export interface CrashEndpointOptions {
  /** Folder of the daily files. */
  dir: string;
  /** A Sentry DSN to forward to; empty or absent keeps reports in `dir`. */
  dsn?: string;
  /** Largest envelope taken, in bytes. */
  maxEnvelopeBytes?: number;
  /** Envelopes one client may send at once, refilled at `perMinute`. */
  burst?: number;
  perMinute?: number;
  /** Largest daily file; past it reports are refused until the next day. */
  maxFileBytes?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

export const crashLimits = {
  maxEnvelopeBytes: 200 * 1024,
  burst: 20,
  perMinute: 20,
  maxFileBytes: 50 * 1024 * 1024,
  maxItems: 20,
};

export class EnvelopeError extends Error {}

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /** The bytes after the envelope's header line, as they came. */
  rest: Buffer;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonLine(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (!isObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Reads a Sentry envelope strictly: a header line, then items, each a header line and a
 * payload of the stated length (or up to the next line break). Anything else is refused.
 */
export function parseEnvelope(body: Buffer): Envelope {
  const newline = 10;
  const firstBreak = body.indexOf(newline);
  const headerEnd = firstBreak < 0 ? body.length : firstBreak;
  const header = jsonLine(body.subarray(0, headerEnd), 'The envelope header');
  const rest = body.subarray(Math.min(headerEnd + 1, body.length));
  const items: EnvelopeItem[] = [];
  let at = headerEnd + 1;
  while (at < body.length) {
    if (items.length === crashLimits.maxItems) throw new EnvelopeError('The envelope has too many items');
    const lineEnd = body.indexOf(newline, at);
    const itemHeaderEnd = lineEnd < 0 ? body.length : lineEnd;
    if (itemHeaderEnd === at && itemHeaderEnd === body.length - 1) break;
    const itemHeader = jsonLine(body.subarray(at, itemHeaderEnd), `Item ${items.length + 1}'s header`);
    if (typeof itemHeader.type !== 'string' || itemHeader.type === '') {
      throw new EnvelopeError(`Item ${items.length + 1} has no type`);
    }
    at = itemHeaderEnd + 1;
    let payload: Buffer;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (
        typeof length !== 'number' ||
        !Number.isInteger(length) ||
        length < 0 ||
        at + length > body.length
      ) {
        throw new EnvelopeError(`Item ${items.length + 1} states a length the envelope does not have`);
      }
      payload = body.subarray(at, at + length);
      at += length;
      if (at < body.length && body[at] !== newline) {
        throw new EnvelopeError(`Item ${items.length + 1} is longer than its stated length`);
      }
      at += 1;
    } else {
      const payloadEnd = body.indexOf(newline, at);
      const end = payloadEnd < 0 ? body.length : payloadEnd;
      payload = body.subarray(at, end);
      at = end + 1;
    }
    items.push({ header: itemHeader, payload });
  }
  if (items.length === 0) throw new EnvelopeError('The envelope has no items');
  return { header, items, rest };
}

/** An event as it is kept: no person, no headers but the browser's name. */
export function keptEvent(event: Record<string, unknown>): Record<string, unknown> {
  const kept = { ...event };
  delete kept.user;
  if (isObject(kept.request)) {
    const headers = isObject(kept.request.headers) ? kept.request.headers : {};
    const userAgent = headers['User-Agent'];
    kept.request = {
      ...(typeof kept.request.url === 'string' ? { url: kept.request.url } : {}),
      ...(typeof userAgent === 'string' ? { headers: { 'User-Agent': userAgent } } : {}),
    };
  }
  return kept;
}

/** The events of an envelope; other items (sessions, client reports) are not crash reports. */
function eventsOf(envelope: Envelope): Record<string, unknown>[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item, index) => jsonLine(item.payload, `Event ${index + 1}`));
}

/** One bucket of envelopes per client address, refilled over time. */
class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; atMs: number }>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
  ) {}

  /** 0 when `client` may send now, else the seconds until it may. */
  take(client: string, nowMs: number): number {
    const refillPerMs = this.perMinute / 60_000;
    const known = this.buckets.get(client);
    const tokens = known
      ? Math.min(this.burst, known.tokens + (nowMs - known.atMs) * refillPerMs)
      : this.burst;
    if (tokens < 1) {
      this.buckets.set(client, { tokens, atMs: nowMs });
      return Math.ceil((1 - tokens) / refillPerMs / 1000);
    }
    this.buckets.delete(client);
    // Oldest first: a flood of new addresses forgets the longest-quiet ones, never the busy ones.
    if (this.buckets.size >= 10_000) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
    this.buckets.set(client, { tokens: tokens - 1, atMs: nowMs });
    return 0;
  }
}

function answer(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response
    .writeHead(status, {
      'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
      'cache-control': 'no-store',
      ...headers,
    })
    .end(text);
}

/** The request's body, or undefined when it passed `limit` (the answer has then been sent). */
function readBody(
  request: IncomingMessage,
  response: ServerResponse,
  limit: number,
): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      answer(response, 413, `A crash report may have at most ${limit} bytes`, { connection: 'close' });
      resolve(undefined);
    };
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      tooLarge();
      request.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.removeAllListeners('end');
        tooLarge();
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Returns the request handler of the crash path: it answers and returns true for requests to
 * that path, and returns false (touching nothing) for every other request.
 */
export function crashEndpoint(
  options: CrashEndpointOptions = fromSettings(),
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const maxEnvelopeBytes = options.maxEnvelopeBytes ?? crashLimits.maxEnvelopeBytes;
  const maxFileBytes = options.maxFileBytes ?? crashLimits.maxFileBytes;
  const now = options.now ?? Date.now;
  const send = options.fetch ?? fetch;
  const limiter = new RateLimiter(
    options.burst ?? crashLimits.burst,
    options.perMinute ?? crashLimits.perMinute,
  );
  const dsn = options.dsn ? makeDsn(options.dsn) : undefined;
  if (options.dsn && !dsn) throw new Error(`Not a Sentry DSN: "${options.dsn}"`);
  // One append at a time, so lines never interleave and the size check holds.
  let writing: Promise<unknown> = Promise.resolve();

  function keep(events: Record<string, unknown>[], extra: Record<string, unknown>): Promise<boolean> {
    const receivedMs = now();
    const file = join(options.dir, `${new Date(receivedMs).toISOString().slice(0, 10)}.jsonl`);
    const text = events
      .map(
        (event) =>
          `${JSON.stringify({ received: new Date(receivedMs).toISOString(), ...extra, event: keptEvent(event) })}\n`,
      )
      .join('');
    const done = writing.then(async () => {
      await mkdir(options.dir, { recursive: true });
      const size = await stat(file).then(
        (found) => found.size,
        () => 0,
      );
      if (size + Buffer.byteLength(text) > maxFileBytes) return false;
      await appendFile(file, text);
      return true;
    });
    writing = done.catch(() => {});
    return done;
  }

  async function forward(envelope: Envelope): Promise<Response> {
    if (!dsn || !options.dsn) throw new Error('No DSN');
    // The browser names a stand-in DSN; the service checks the envelope's against its own.
    const header = JSON.stringify({ ...envelope.header, dsn: options.dsn });
    return send(getEnvelopeEndpointWithUrlEncodedAuth(dsn), {
      method: 'POST',
      headers: { 'content-type': 'application/x-sentry-envelope' },
      body: Buffer.concat([Buffer.from(`${header}\n`), envelope.rest]),
      signal: AbortSignal.timeout(10_000),
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'POST') {
      answer(response, 405, 'Crash reports are posted', { allow: 'POST' });
      return;
    }
    const wait = limiter.take(request.socket.remoteAddress ?? '', now());
    if (wait > 0) {
      answer(response, 429, 'Too many crash reports; try again later', { 'retry-after': String(wait) });
      request.resume();
      return;
    }
    const coding = String(request.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (coding !== 'identity') {
      answer(response, 415, 'Crash reports are sent uncompressed');
      request.resume();
      return;
    }
    const body = await readBody(request, response, maxEnvelopeBytes);
    if (!body) return;
    let envelope: Envelope;
    let events: Record<string, unknown>[];
    try {
      envelope = parseEnvelope(body);
      events = eventsOf(envelope);
    } catch (error) {
      if (!(error instanceof EnvelopeError)) throw error;
      answer(response, 400, error.message);
      return;
    }
    const id = typeof envelope.header.event_id === 'string' ? envelope.header.event_id : undefined;
    if (events.length === 0) {
      answer(response, 200, {});
      return;
    }
    let forwardError: string | undefined;
    if (dsn) {
      try {
        const upstream = await forward(envelope);
        if (upstream.ok) {
          answer(response, 200, id ? { id } : {});
          return;
        }
        if (upstream.status === 429) {
          // The service's own limit: the SDK backs off when told so.
          const headers: Record<string, string> = {};
          for (const name of ['retry-after', 'x-sentry-rate-limits']) {
            const value = upstream.headers.get(name);
            if (value) headers[name] = value;
          }
          answer(response, 429, 'The crash service is busy; try again later', headers);
          return;
        }
        forwardError = `The crash service answered ${upstream.status}`;
      } catch (error) {
        forwardError = `The crash service could not be reached: ${error instanceof Error ? error.message : String(error)}`;
      }
      console.warn(`${forwardError}; the report is kept in ${options.dir}`);
    }
    const kept = await keep(events, forwardError ? { forwardError } : {});
    if (!kept) {
      answer(response, 503, "Today's crash reports are full", { 'retry-after': '3600' });
      return;
    }
    answer(response, 200, id ? { id } : {});
  }

  return (request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path !== crashTunnelPath) return false;
    handle(request, response).catch((error: unknown) => {
      console.error('A crash report could not be taken', error);
      if (!response.headersSent) answer(response, 500, 'The crash report could not be kept');
      else response.end();
    });
    return true;
  };
}

/** The endpoint's options from the server's settings (QUILLORY_CRASH_DIR, QUILLORY_CRASH_DSN). */
export function fromSettings(env: Record<string, string | undefined> = process.env): CrashEndpointOptions {
  const settings = readServerSettings(env);
  return { dir: settings.crashDir, dsn: settings.crashDsn };
}
