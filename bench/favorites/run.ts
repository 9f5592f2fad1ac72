// Builds the benchmark page, runs it in Chromium and prints the box store beside idb-keyval and
// beside IndexedDB with strict durability.
// Run: npx tsx bench/favorites/run.ts [--incognito] — at 10,000 and at 100,000 favourites.
//
// By default the page runs in a browser profile on disk, as the installed application does. With
// --incognito it runs in a throwaway profile instead, where both file system and IndexedDB live in
// memory: nothing is durable there, and every call on a file's access handle is a round trip to
// the browser process of a millisecond or more, so the box's writes measure that and not the disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { serve } from '../../scripts/serve.ts';

interface Figures {
  fillMs: number;
  open: number;
  list: number;
  listByType: number;
  add: number;
  remove: number;
  before: number;
  after: number;
  /** After the removals with the store's own compaction policy (IndexedDB: as it stands). */
  inUse: number;
}

type Result = { box: Figures; idb: Figures; strict: Figures; userAgent: string; fineClock: boolean };

const incognito = process.argv.includes('--incognito');
// The application's size, and ten times more.
const asked = process.argv.find((arg) => arg.startsWith('--count='));
const counts = asked ? [Number(asked.slice('--count='.length))] : [10_000, 100_000];
const root = fileURLToPath(new URL('.', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'bench-favorites-'));
const profile = mkdtempSync(join(tmpdir(), 'bench-favorites-profile-'));
try {
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  const server = await serve({ dist: out, port: 0 });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROMIUM_PATH)');
  const options = { executablePath, args: ['--no-first-run', '--disable-background-networking'] };
  const context: BrowserContext = incognito
    ? await (await chromium.launch(options)).newContext()
    : await chromium.launchPersistentContext(profile, options);
  try {
    // A cross-origin isolated page gets a clock of a few microseconds rather than a tenth of a
    // millisecond, which is the size of the changes timed here.
    await context.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
    for (const count of counts) {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(`http://127.0.0.1:${port}/index.html?count=${count}`);
      await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 900_000 });
      const result = (await page.evaluate(
        () => (window as unknown as { benchResult: unknown }).benchResult,
      )) as Result | { error: string };
      await page.close();
      if ('error' in result) throw new Error(result.error);
      const { box, idb, strict } = result;
      const n = count.toLocaleString('en');
      const ms = (v: number) => `${v.toFixed(3)} ms`;
      const kb = (v: number) => (Number.isNaN(v) ? 'n/a' : `${(v / 1024).toFixed(1)} KiB`);
      const ratio = (a: number, b: number) => (Number.isNaN(b) || b === 0 ? 'n/a' : `${(a / b).toFixed(3)}`);
      const rows: [string, keyof Figures, (v: number) => string][] = [
        [`write ${n} (setup)`, 'fillMs', ms],
        [`open ${n}`, 'open', ms],
        ['list all', 'list', ms],
        ['list by type', 'listByType', ms],
        ['add one', 'add', ms],
        ['remove one', 'remove', ms],
        ['size, compaction off', 'before', kb],
        ['size after compaction', 'after', kb],
        ['size, own compaction', 'inUse', kb],
      ];
      console.log(`\nFavourites store, ${n} entries, ${result.userAgent}`);
      console.log(
        incognito
          ? 'Throwaway (incognito) profile: file system and IndexedDB in memory, nothing durable.'
          : 'Profile on disk, as the installed application runs.',
      );
      if (!result.fineClock) console.log('(the page was not cross-origin isolated: times are to 0.1 ms)');
      console.log(
        'figure'.padEnd(24),
        'box store'.padStart(12),
        'idb-keyval'.padStart(12),
        'ratio'.padStart(7),
        'idb strict'.padStart(12),
        'ratio'.padStart(7),
      );
      for (const [name, key, format] of rows) {
        const [a, b, c] = [box[key], idb[key], strict[key]];
        console.log(
          name.padEnd(24),
          format(a).padStart(12),
          format(b).padStart(12),
          ratio(a, b).padStart(7),
          format(c).padStart(12),
          ratio(a, c).padStart(7),
        );
      }
      console.log(
        '(medians; ratio = box store / the column before it, below 1 is better. The box flushes every ' +
          "write to disk; idb-keyval takes the browser's default durability, idb strict asks for the " +
          "disk on every transaction. IndexedDB sizes are the browser's usage estimate after 60% are removed; " +
          'the box\'s "compaction off" keeps every removed record, "own compaction" is what the application keeps)',
      );
    }
  } finally {
    const browser = context.browser();
    await context.close();
    await browser?.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
