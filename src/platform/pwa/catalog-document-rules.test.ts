/*
 * Checks the catalog caching rules twice: first as ordinary functions called with made-up requests
 * and answers, then as the callbacks inside the Workbox rule, rebuilt from their source text. The
 * second pass catches what the first cannot, namely a callback that leans on something in its
 * module and breaks once it is moved into the worker. Both passes share the answer() builder and
 * the two origins below.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnswerFacts,
  catalogDocumentsRule,
  isAcceptableCatalogAnswer,
  isCatalogDocumentRequest,
  isKeepableCatalogDocument,
} from './catalog-document-rules.ts';

const own = 'https://app.example';
const catalog = 'https://cdn.example';

/**
 * Builds an answer that passes every rule unless changed, so each table row shows just the one
 * fact that should turn the verdict. contentType is taken out separately because it has to become
 * a header; the other changes overwrite the defaults.
 */
function answer(change: Partial<Omit<AnswerFacts, 'headers'>> & { contentType?: string } = {}): AnswerFacts {
  const { contentType = 'application/json; charset=utf-8', ...rest } = change;
  return {
    type: 'cors',
    status: 200,
    redirected: false,
    url: `${catalog}/static/penwork/folders.json`,
    headers: new Headers({ 'content-type': contentType }),
    // The worker reads a copy to measure it; these answers have no body.
    clone: () => ({ body: null }),
    ...rest,
  } as AnswerFacts;
}

describe('catalog document rules', () => {
  it.each([
    [`${own}/static/penwork/folders.json`, '', catalog, true],
    [`${catalog}/static/penwork/folders/birds.json`, '', catalog, true],
    ['https://elsewhere.example/folders.json', '', catalog, false],
    // With the catalog on the application's own origin no other origin is one.
    ['https://elsewhere.example/folders.json', '', '', false],
    [`${own}/static/penwork/folders.json`, 'image', catalog, false],
    [`${own}/manifest.webmanifest`, '', catalog, false],
  ])(
    '%s (destination %j, catalog %j) is a catalog document: %s',
    (url, destination, catalogOrigin, expected) => {
      expect(isCatalogDocumentRequest(new URL(url), destination, own, catalogOrigin)).toBe(expected);
    },
  );

  it.each([
    ['a 200 JSON answer', answer(), true],
    ['a feed+json answer', answer({ contentType: 'application/feed+json' }), true],
    ['a redirected answer, even from the catalog', answer({ redirected: true }), false],
    ['an opaque answer', answer({ type: 'opaque', status: 0 }), false],
    ['an opaque redirect', answer({ type: 'opaqueredirect', status: 0 }), false],
    ['a 203', answer({ status: 203 }), false],
    ['a 404 in JSON', answer({ status: 404 }), false],
    ['an HTML page', answer({ contentType: 'text/html' }), false],
    ['JSON sent as text', answer({ contentType: 'text/plain' }), false],
    ['an answer without a type', answer({ contentType: '' }), false],
  ])('keeps %s: %s', (_case, facts, expected) => {
    expect(isKeepableCatalogDocument(facts)).toBe(expected);
  });

  it.each([
    ['a direct answer', answer(), true],
    [
      'a redirect within the catalog host',
      answer({ redirected: true, url: `${catalog}/v2/folders.json` }),
      true,
    ],
    ['a redirect to the own origin', answer({ redirected: true, url: `${own}/folders.json` }), true],
    [
      'a redirect to another origin',
      answer({ redirected: true, url: 'https://elsewhere.example/f.json' }),
      false,
    ],
    ['an opaque redirect', answer({ type: 'opaqueredirect' }), false],
  ])('lets %s reach the page: %s', (_case, facts, expected) => {
    expect(isAcceptableCatalogAnswer(facts, own, catalog)).toBe(expected);
  });
});

describe('catalogDocumentsRule as the worker receives it', () => {
  // Workbox writes the callbacks into the worker as source text; this evaluates that text.
  function inWorker<T>(fn: unknown): T {
    // new Function sees globals and its own parameter but no module scope, so a callback using an
    // import or a module constant throws a ReferenceError here. The self parameter supplies the
    // application's origin.
    return new Function('self', `return (${String(fn)});`)({ location: { origin: own } }) as T;
  }
  // The 64 is the byte limit that the size test below measures against.
  const rule = catalogDocumentsRule(catalog, 'documents', 64);
  const plugin = rule.options.plugins[0];

  it('matches only the two origins', () => {
    const match = inWorker<(o: { url: URL; request: { destination: string } }) => boolean>(rule.urlPattern);
    const at = (url: string) => match({ url: new URL(url), request: { destination: '' } });
    expect([at(`${catalog}/a.json`), at(`${own}/a.json`), at('https://elsewhere.example/a.json')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('turns a redirect to another origin into a failure and keeps only plain JSON answers', async () => {
    const succeed = inWorker<(o: { response: AnswerFacts }) => Promise<AnswerFacts>>(plugin?.fetchDidSucceed);
    const keep = inWorker<(o: { response: AnswerFacts }) => Promise<AnswerFacts | null>>(
      plugin?.cacheWillUpdate,
    );
    // The same answer would pass if it were not redirected: status and content type are the good
    // defaults.
    const away = answer({ redirected: true, url: 'https://elsewhere.example/f.json' });
    await expect(succeed({ response: away })).rejects.toThrow(/redirected away from the catalog/);
    const good = answer();
    // toBe demands the very same object, so the page gets the original answer and not a rebuilt
    // one.
    await expect(succeed({ response: good })).resolves.toBe(good);
    await expect(keep({ response: good })).resolves.toBe(good);
    await expect(keep({ response: answer({ redirected: true }) })).resolves.toBeNull();
  });

  it('keeps a document only up to the byte limit', async () => {
    const keep = inWorker<(o: { response: Response }) => Promise<Response | null>>(plugin?.cacheWillUpdate);
    const json = (body: string) => new Response(body, { headers: { 'content-type': 'application/json' } });
    // One bracket, thirty pairs of "1," and "12]" make 1 + 60 + 3 = 64 bytes, exactly the limit;
    // the "123]" variant below has 65.
    const exact = json(`[${'1,'.repeat(30)}12]`);
    await expect(keep({ response: exact })).resolves.toBe(exact);
    // A body can be read only once, so this also proves that measuring did not consume the answer
    // that is to be stored.
    expect(await exact.text()).toHaveLength(64);
    await expect(keep({ response: json(`[${'1,'.repeat(30)}123]`) })).resolves.toBeNull();
    // A body without end is given up, not read to its end.
    let pulls = 0;
    // Each pull yields 16 bytes, so the fifth chunk brings the total to 80 and passes the limit of
    // 64. The stream never closes; a check that waited for the end would hang.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls++;
        controller.enqueue(new Uint8Array(16));
      },
    });
    const stream = new Response(endless, { headers: { 'content-type': 'application/json' } });
    await expect(keep({ response: stream })).resolves.toBeNull();
    // A loose bound, since streams may pull some chunks ahead of the reader.
    expect(pulls).toBeLessThan(20);
  });
});
