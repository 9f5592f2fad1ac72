/*
 * Tests the favourites store in a real browser but without the app's screens, through a page that
 * Vite builds into a temporary folder and a local server hands out. The hook before the tests sets
 * the server, its origin and the folder; openStore then loads the page and waits until it reports
 * ready, and only after that can calls go through store(page). The tests cover order across a
 * reload, two tabs writing together, a damaged file, and a file that a departed page is still
 * using.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../../scripts/serve.ts';
import { concat, recordValue, tableFrame } from '../../src/platform/box-store/box-test-fixtures.ts';
import type { BoxStorePage } from './pages/box-store-page.ts';
import { listOpfsFiles } from './support/opfs.ts';

// The store is driven through a small page of its own, built here and served beside the app,
// so the application exposes nothing for tests.
let server: Server;
let origin: string;
let out: string;

test.beforeAll(async () => {
  // Each run of the hook gets a folder of its own, so parallel workers do not build over one
  // another.
  out = mkdtempSync(join(tmpdir(), 'box-store-page-'));
  await build({
    root: fileURLToPath(new URL('./pages', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'box-store.html' } },
  });
  // Port 0 lets the system pick a free port, which is why the real number is read back from the
  // address.
  server = await serve({ dist: out, port: 0 });
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  // The server is still unset if the build failed, and this hook runs even then.
  server?.close();
  rmSync(out, { recursive: true, force: true });
});

async function openStore(page: Page): Promise<void> {
  await page.goto(`${origin}/box-store.html`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * The callbacks run inside the browser and cannot see variables of the test, so the arguments
 * travel as a serialised tuple; `as const` keeps the type of each element.
 */
const store = (page: Page) => ({
  add: (tag: string, count: number) =>
    page.evaluate(([t, c]) => (window as unknown as { boxStore: BoxStorePage }).boxStore.add(t, c), [
      tag,
      count,
    ] as const),
  remove: (tag: string, n: number) =>
    page.evaluate(([t, i]) => (window as unknown as { boxStore: BoxStorePage }).boxStore.remove(t, i), [
      tag,
      n,
    ] as const),
  list: () => page.evaluate(() => (window as unknown as { boxStore: BoxStorePage }).boxStore.list()),
});

/**
 * names('A', 3) gives A-0, A-1, A-2, the names that adding three entries under the tag A is
 * expected to produce.
 */
const names = (tag: string, count: number) => Array.from({ length: count }, (_, n) => `${tag}-${n}`);

test('favourites added survive a reload, in the order they were added', async ({ page }) => {
  await openStore(page);
  await store(page).add('Cats', 5);
  await store(page).remove('Cats', 2);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await store(page).list()).toEqual(['Cats-0', 'Cats-1', 'Cats-3', 'Cats-4']);
});

test('two tabs adding at the same time both end with every entry', async ({ context }) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([openStore(first), openStore(second)]);
  await Promise.all([store(first).add('A', 30), store(second).add('B', 30)]);

  // How the two tabs interleave is not fixed, so both sides are sorted and only the set of 60
  // entries counts.
  const everything = [...names('A', 30), ...names('B', 30)].sort();
  for (const page of [first, second]) {
    // A tab may hear of the other's entries some time after its own add has resolved, hence the
    // polling. The third tab below reads the stored file afresh and needs none.
    await expect.poll(async () => (await store(page).list()).sort()).toEqual(everything);
  }
  const third = await context.newPage();
  await openStore(third);
  expect((await store(third).list()).sort()).toEqual(everything);
});

test('a damaged box file opens with the favourites before the damage, and the rest is kept aside', async ({
  page,
}) => {
  const cat = (n: number) =>
    recordValue({
      host: 'https://h.example/',
      name: `Cats-${n}`,
      link: `${n}.png`,
      thum: `${n}_t.png`,
      index: n,
      type: 'Cats',
      updated: '2025',
    });
  const first = tableFrame(0, cat(0));
  const damaged = concat(tableFrame(1, cat(1)), tableFrame(2, cat(2)));
  // Flips a single bit in the frame of Cats-1. The frame of Cats-2 stays intact, but it lies
  // behind the damage and so cannot be reached either.
  damaged[20]! ^= 0x01;
  // A page of the origin that does not open the box, to plant the file before anything reads it.
  await page.goto(`${origin}/box-store-missing.html`);
  await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('box-store', { create: true });
      const writable = await (await folder.getFileHandle('itembox.box', { create: true })).createWritable();
      await writable.write(Uint8Array.from(bytes));
      // What was written shows up in the file only once the stream is closed.
      await writable.close();
    },
    [...first, ...damaged],
  );

  await openStore(page);
  expect(await store(page).list()).toEqual(['Cats-0']);
  const files = await listOpfsFiles(page, 'box-store');
  // The ending of the second name varies, so only its start is matched.
  expect(files).toEqual(['itembox.box', expect.stringMatching(/^itembox\.box\.damaged-/)]);
  const aside = await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('box-store');
    return [...new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer())];
  }, files[1]!);
  // Everything from the damaged frame on is kept byte for byte, the intact frame of Cats-2
  // included.
  expect(aside).toEqual([...damaged]);
});

/**
 * Stands for a page that has just gone: its lock is free, but its worker still replaces the box
 * file with what it holds (as a compaction does) or still holds its access handle, for `ms`
 * milliseconds. Resolves once it has started; `writerDone` waits for its end.
 */
async function leavingWriter(page: Page, mode: 'replace' | 'hold', ms: number): Promise<void> {
  // Served from the page's own origin: its policy lets workers start only from there.
  await page
    .context()
    .route('**/e2e-leaving-writer.js?*', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: leavingWriterSource }),
    );
  await page.evaluate(
    ([mode, ms]) => {
      const worker = new Worker(`/e2e-leaving-writer.js?mode=${mode}&ms=${ms}`);
      const state = window as unknown as { writerDone: Promise<unknown> };
      // Two promises share one message handler: the outer one settles on 'started' and lets
      // evaluate return, the inner one waits on the window for 'done'.
      return new Promise((started) => {
        state.writerDone = new Promise((done) => {
          worker.onmessage = (event) => (event.data === 'done' ? done(undefined) : started(undefined));
        });
        worker.postMessage('go');
      });
    },
    [mode, ms] as const,
  );
}

/**
 * Runs in a worker because sync access handles exist only there. In 'replace' mode it writes back,
 * over and over, the bytes it read at the start; in 'hold' mode it keeps an exclusive handle open
 * until the time is up.
 */
const leavingWriterSource = `onmessage = async () => {
  const params = new URLSearchParams(self.location.search);
  const mode = params.get('mode');
  const end = Date.now() + Number(params.get('ms'));
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('box-store', { create: true });
  const file = await folder.getFileHandle('itembox.box', { create: true });
  const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
  if (mode === 'hold') {
    const handle = await file.createSyncAccessHandle();
    postMessage('started');
    while (Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
    handle.close();
  } else {
    postMessage('started');
    while (Date.now() < end) {
      const writable = await file.createWritable({ keepExistingData: false });
      await writable.write(bytes);
      await writable.close();
    }
  }
  postMessage('done');
};`;

const writerDone = (page: Page) =>
  page.evaluate(() => (window as unknown as { writerDone: Promise<unknown> }).writerDone);

test('opening and writing right after another page let go of the box wait until it is done with the file', async ({
  context,
}) => {
  const writer = await context.newPage();
  const page = await context.newPage();
  await openStore(page);
  await store(page).add('Kept', 3);
  // Moving to a page without the store makes this page let go of the box, so that only the worker
  // is using the file when the store opens again.
  await page.goto(`${origin}/box-store-missing.html`);
  await writer.goto(`${origin}/box-store-missing.html`);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const expected = names('Kept', 3);
  // Both modes come up twice. The 'hold' rounds are numbers 1 and 3, so the list grows by Held1-0
  // and then Held3-0.
  for (const [round, mode] of (['replace', 'hold', 'replace', 'hold'] as const).entries()) {
    await leavingWriter(writer, mode, 1000);
    await openStore(page);
    expect(errors).toEqual([]);
    expect(await store(page).list()).toEqual(expected);
    if (mode === 'hold') {
      await store(page).add(`Held${round}`, 1);
      expected.push(`Held${round}-0`);
    }
    // The worker has to finish before the next round, or two of them would work on the same file
    // at once.
    await writerDone(writer);
    await page.goto(`${origin}/box-store-missing.html`);
  }
  await openStore(page);
  expect(await store(page).list()).toEqual(expected);
});
