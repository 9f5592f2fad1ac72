/**
 * Serves a built application folder on loopback, with an optional catalog folder mounted at
 * "/static/penwork/" in place of the one inside the build. Unknown paths without an extension
 * get index.html, so a reload on any screen still starts the application. Text goes out
 * gzip-compressed to clients that accept it. Crash reports are taken at "/api/crash"
 * (scripts/crash-endpoint.ts).
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readAppSettings, readServerSettings } from '../src/settings.ts';
import { type CrashEndpointOptions, crashEndpoint } from './crash-endpoint.ts';
import { securityHeaders, serverSettingsFile } from './security-headers.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
  '.y4m': 'application/octet-stream',
};

// Scripts, styles and documents shrink to a third or less; pictures, fonts and films are packed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** Whether the request's Accept-Encoding allows gzip (a q of 0 refuses it). */
export function acceptsGzip(headers: IncomingHttpHeaders): boolean {
  const accepted = String(headers['accept-encoding'] ?? '');
  return accepted.split(',').some((entry) => {
    const [coding, ...parameters] = entry.trim().toLowerCase().split(';');
    if (coding !== 'gzip') return false;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Compressed bodies by file, each kept while the file's validator stays the same. */
const gzipped = new Map<string, { etag: string; body: Buffer }>();

function gzipOf(file: string, etag: string): Buffer {
  const known = gzipped.get(file);
  if (known?.etag === etag) return known.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { etag, body });
  return body;
}

export interface ServeOptions {
  dist: string;
  port: number;
  catalog?: string;
  host?: string;
  /** Where crash reports go; by default from the server's settings. */
  crash?: CrashEndpointOptions;
}

/** Resolves `path` inside `root`, or undefined when it would leave it. */
function inside(root: string, path: string): string | undefined {
  const full = normalize(join(root, path));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/** The catalog host the build in `dist` was made for; the environment's for a folder without the record. */
function builtCatalogHost(dist: string): string {
  const file = join(dist, serverSettingsFile);
  if (!existsSync(file)) return readAppSettings(process.env).catalogHost;
  const recorded: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const host = (recorded as { catalogHost?: unknown } | null)?.catalogHost;
  if (typeof host !== 'string') throw new Error(`${file} names no catalogHost`);
  return host;
}

export function serve(options: ServeOptions): Promise<Server> {
  const dist = resolve(options.dist);
  const catalog = options.catalog ? resolve(options.catalog) : undefined;
  const takeCrashReport = crashEndpoint(options.crash);
  const catalogHost = builtCatalogHost(dist);
  const server = createServer((request, response) => {
    // Every answer, errors included, carries them; the parsed path has its dot segments resolved.
    let requestPath = '/';
    try {
      requestPath = new URL(request.url ?? '/', 'http://local').pathname;
    } catch {}
    for (const [name, value] of Object.entries(securityHeaders(catalogHost, requestPath))) {
      response.setHeader(name, value);
    }
    if (takeCrashReport(request, response)) return;
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file: string | undefined;
    if (catalog && path.startsWith('/static/penwork/')) {
      file = inside(catalog, path.slice('/static/penwork/'.length));
    } else {
      file = inside(dist, path);
      if (file && (!existsSync(file) || statSync(file).isDirectory()) && extname(path) === '') {
        file = join(dist, 'index.html');
      }
    }
    // Source maps stay with the build, for `npm run crashes`; they are not published.
    if (!file || extname(file) === '.map' || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const stat = statSync(file);
    const identityTag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const text = compressible.has(extname(file));
    const gzip = text && acceptsGzip(request.headers);
    // Each coding is its own representation, with its own validator.
    const etag = gzip ? `${identityTag.slice(0, -1)}-gzip"` : identityTag;
    const immutable = path.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(path);
    // Catalog pictures change only with a new catalog; its documents must stay fresh.
    const picture = path.startsWith('/static/penwork/') && !path.endsWith('.json');
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable
        ? 'public, max-age=31536000, immutable'
        : picture
          ? 'public, max-age=604800'
          : 'no-cache',
      etag,
      ...(text ? { vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (gzip) {
      const body = gzipOf(file, identityTag);
      response.writeHead(200, { ...headers, 'content-length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': stat.size });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer) =>
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolveServer(server)),
  );
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const port = Number(argument('port') ?? readServerSettings(process.env).port);
  const catalog = argument('catalog');
  const server = await serve({ dist: argument('dist') ?? 'dist', port, ...(catalog ? { catalog } : {}) });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Quillory is served on http://127.0.0.1:${actual}/ (stop with Ctrl+C)`);
}
