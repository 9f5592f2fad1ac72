import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../../scripts/serve.ts';
import type { BoxStorePage } from './pages/box-store-page.ts';

// The store is driven through a small page of its own, built here and served beside the app,
// so the application exposes nothing for tests.
let server: Server;
let origin: string;
let out: string;

test.beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'box-store-page-'));
  await build({
    root: fileURLToPath(new URL('./pages', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'box-store.html' } },
  });
  server = await serve({ dist: out, port: 0 });
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  server?.close();
  rmSync(out, { recursive: true, force: true });
});

async function openStore(page: Page): Promise<void> {
  await page.goto(`${origin}/box-store.html`);
  await expect(page.locator('#status')).toHaveText('ready');
}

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

  const everything = [...names('A', 30), ...names('B', 30)].sort();
  for (const page of [first, second]) {
    await expect.poll(async () => (await store(page).list()).sort()).toEqual(everything);
  }
  const third = await context.newPage();
  await openStore(third);
  expect((await store(third).list()).sort()).toEqual(everything);
});
