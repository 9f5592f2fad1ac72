/**
 * Which catalog documents the service worker may keep. Workbox copies these functions into
 * the worker as source text, so each one is self-contained: no imports, no outer names, every
 * input a parameter (`catalogDocumentsRule` below fills in the origins and the limit).
 */

/** The parts of a response the rules read; a real `Response` fits. */
export interface AnswerFacts {
  type: string;
  status: number;
  redirected: boolean;
  url: string;
  headers: { get(name: string): string | null };
}

/** A catalog document request: a script's GET of a ".json" address on the application's own origin or the catalog host. */
export function isCatalogDocumentRequest(
  url: URL,
  destination: string,
  ownOrigin: string,
  catalogOrigin: string,
): boolean {
  const known = url.origin === ownOrigin || (catalogOrigin !== '' && url.origin === catalogOrigin);
  return known && destination === '' && url.pathname.endsWith('.json');
}

/**
 * Whether an answer may be kept as the document asked for: a 200 with a JSON type, read in
 * full (not opaque) and not redirected, because a redirect names another document, perhaps
 * another origin's, which must never stand for the catalog's.
 */
export function isKeepableCatalogDocument(answer: AnswerFacts): boolean {
  if (answer.type === 'opaque' || answer.type === 'opaqueredirect' || answer.redirected) return false;
  if (answer.status !== 200) return false;
  const mime = (answer.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * Whether an answer may reach the page at all. An answer redirected away from the two known
 * origins is treated as no answer, so the worker falls back to the last good copy.
 */
export function isAcceptableCatalogAnswer(
  answer: AnswerFacts,
  ownOrigin: string,
  catalogOrigin: string,
): boolean {
  if (answer.type === 'opaqueredirect') return false;
  if (!answer.redirected) return true;
  let origin: string;
  try {
    origin = new URL(answer.url).origin;
  } catch {
    return false;
  }
  return origin === ownOrigin || (catalogOrigin !== '' && origin === catalogOrigin);
}

/**
 * Whether a body is at most `maxBytes` long, read from a copy and given up as soon as it is
 * past: a document the page would refuse must not replace the last good copy.
 */
export async function fitsWithin(
  answer: { clone(): { body: ReadableStream<Uint8Array> | null } },
  maxBytes: number,
): Promise<boolean> {
  const body = answer.clone().body;
  if (body === null) return true;
  const reader = body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    size += value.byteLength;
    if (size > maxBytes) {
      // Not awaited: cancelling one branch of a copied body settles only once the other is done.
      reader.cancel().catch(() => {});
      return false;
    }
  }
}

/** A function for the worker's source: `body` runs there, with the rules above spelled out in it. */
function workerFunction<T>(parameters: string, body: string): T {
  return new Function(parameters, body) as T;
}

const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as FunctionConstructor;

/** The same for a worker callback that Workbox awaits. */
function asyncWorkerFunction<T>(parameters: string, body: string): T {
  return new AsyncFunction(parameters, body) as T;
}

/**
 * The worker's rule for catalog documents: the newest when the host answers, the last good
 * copy otherwise, and only answers the rules above allow. `catalogOrigin` is the build's
 * catalog host ("" when the application's own origin serves the catalog); a document longer
 * than `maxDocumentBytes` is passed on (for the page to refuse) but not kept.
 */
export function catalogDocumentsRule(catalogOrigin: string, cacheName: string, maxDocumentBytes: number) {
  const origin = JSON.stringify(catalogOrigin);
  return {
    urlPattern: workerFunction<(options: { url: URL; request: Request }) => boolean>(
      '{ url, request }',
      `return (${isCatalogDocumentRequest})(url, request.destination, self.location.origin, ${origin});`,
    ),
    handler: 'NetworkFirst' as const,
    options: {
      cacheName,
      networkTimeoutSeconds: 6,
      expiration: { maxEntries: 200 },
      plugins: [
        {
          // Thrown, the answer counts as a network failure: the last good copy is used instead.
          fetchDidSucceed: asyncWorkerFunction<(options: { response: Response }) => Promise<Response>>(
            '{ response }',
            `if (!(${isAcceptableCatalogAnswer})(response, self.location.origin, ${origin})) {
              throw new TypeError('A catalog document was redirected away from the catalog: ' + response.url);
            }
            return response;`,
          ),
          cacheWillUpdate: asyncWorkerFunction<(options: { response: Response }) => Promise<Response | null>>(
            '{ response }',
            `if (!(${isKeepableCatalogDocument})(response)) return null;
            return (await (${fitsWithin})(response, ${Number(maxDocumentBytes)})) ? response : null;`,
          ),
        },
      ],
    },
  };
}
