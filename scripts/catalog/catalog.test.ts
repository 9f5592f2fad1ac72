/*
 * Checks the catalogs in the repository end to end: catalogAt starts the project's server on one
 * catalog folder and reads the index through the app's own HTTP client and data sources, so served
 * files, links and parsing are tested together. The sample catalog is checked for its content, the
 * fixture catalog for how each kind of folder is reported. Callers have to close the server that
 * catalogAt hands back.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FolderRemoteDataSourceImpl } from '../../src/data/sources/remote/folder-remote-data-source-impl.ts';
import { ItemRemoteDataSourceImpl } from '../../src/data/sources/remote/item-remote-data-source-impl.ts';
import type { FolderEntity } from '../../src/domain/entities/folder-entity.ts';
import { BrowserHttpClient } from '../../src/platform/http/browser-http-client.ts';
import { RecordingLogger } from '../../src/platform/logger/logger.ts';
import { serve } from '../serve.ts';

// The committed catalogs, served the way `npm start` and the browser tests serve them.
async function catalogAt(folder: string) {
  // Port 0 lets the system pick a free port, so test files can run side by side; the origin is
  // only known once the server listens.
  const server = await serve({ dist: 'dist-none', port: 0, catalog: folder });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const client = new BrowserHttpClient({ baseUrl: `${origin}/` });
  const index = await new FolderRemoteDataSourceImpl(client, {
    catalogHost: origin,
    logger: new RecordingLogger(),
  }).getAllFolder();
  // A failed index stops the test here with its message, which is what lets the cast below treat
  // value as the folder list.
  if (index.isLeft) throw new Error(index.value);
  return {
    server,
    origin,
    client,
    folders: index.value as FolderEntity[],
    items: new ItemRemoteDataSourceImpl(client),
  };
}

describe('the embedded sample catalog', () => {
  let catalog: Awaited<ReturnType<typeof catalogAt>>;
  let server: Server;
  beforeAll(async () => {
    catalog = await catalogAt('public/static/penwork');
    server = catalog.server;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('has at least 8 folders with distinct names in mixed letter case', () => {
    const names = catalog.folders.map((f) => f.folder_name);
    expect(names.length).toBeGreaterThanOrEqual(8);
    expect(new Set(names).size).toBe(names.length);
    expect(names.some((n) => /^[A-Z]/.test(n)) && names.some((n) => /^[a-z]/.test(n))).toBe(true);
  });

  it('gives every folder 30 or more items typed with its name, numbered from 0, whose pictures load', async () => {
    for (const folder of catalog.folders) {
      const result = await catalog.items.getAllItem(folder);
      if (result.isLeft) throw new Error(result.value);
      const items = result.value;
      expect(items.length, folder.folder_name).toBeGreaterThanOrEqual(30);
      // The index must equal the position: three items would have to read 0, 1, 2, so a gap, a
      // duplicate or a wrong order fails.
      expect(items.map((i) => i.index)).toEqual(items.map((_, i) => i));
      expect(items.every((i) => i.type === folder.folder_name && /^\d{4}-\d{2}-\d{2}$/.test(i.updated))).toBe(
        true,
      );
      // One item per folder is enough to catch a broken link scheme.
      const first = items[0]!;
      const [picture, thumb] = await Promise.all([
        catalog.client.get(first.getUrl()),
        catalog.client.get(first.getThumbUrl()),
      ]);
      expect(picture.contentType).toBe('image/svg+xml');
      expect(thumb.contentType).toBe('image/png');
    }
  });
});

describe('the fixture catalog of the browser tests', () => {
  it('holds a normal, an empty, a missing and a malformed folder', async () => {
    const catalog = await catalogAt('tests/fixtures/catalog');
    try {
      const outcomes: Record<string, string> = {};
      for (const folder of catalog.folders) {
        // A missing folder resolves to a left, while malformed content rejects with a TypeError.
        // Handling both in one then turns each into a word, so a bad folder does not end the loop.
        outcomes[folder.folder_name] = await catalog.items.getAllItem(folder).then(
          (result) => (result.isLeft ? 'left' : `${result.value.length} items`),
          (error: unknown) => (error instanceof TypeError ? 'malformed' : 'other'),
        );
      }
      expect(outcomes).toEqual({
        cars: '0 items',
        Birds: '2 items',
        animals: '3 items',
        Missing: 'left',
        Broken: 'malformed',
      });
    } finally {
      catalog.server.close();
    }
  });
});
