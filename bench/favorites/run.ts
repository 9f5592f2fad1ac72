// Builds the benchmark page, runs it in Chromium and prints the box store beside idb-keyval.
// Run: npx tsx bench/favorites/run.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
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
}

const root = fileURLToPath(new URL('.', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'bench-favorites-'));
try {
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  const server = await serve({ dist: out, port: 0 });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 180_000 });
    const result = (await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as
      | { box: Figures; idb: Figures; userAgent: string }
      | { error: string };
    if ('error' in result) throw new Error(result.error);
    const { box, idb } = result;
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    const kb = (v: number) => (Number.isNaN(v) ? 'n/a' : `${(v / 1024).toFixed(1)} KiB`);
    const ratio = (a: number, b: number) => (Number.isNaN(b) || b === 0 ? 'n/a' : `${(a / b).toFixed(3)}`);
    const rows: [string, number, number, (v: number) => string][] = [
      ['write 10,000 (setup)', box.fillMs, idb.fillMs, ms],
      ['open 10,000', box.open, idb.open, ms],
      ['list all', box.list, idb.list, ms],
      ['list by type', box.listByType, idb.listByType, ms],
      ['add one', box.add, idb.add, ms],
      ['remove one', box.remove, idb.remove, ms],
      ['size before compaction', box.before, idb.before, kb],
      ['size after compaction', box.after, idb.after, kb],
    ];
    console.log(`Favourites store, ${result.userAgent}`);
    console.log(
      'figure'.padEnd(26),
      'box store'.padStart(14),
      'idb-keyval'.padStart(14),
      'ratio'.padStart(8),
    );
    for (const [name, a, b, format] of rows) {
      console.log(name.padEnd(26), format(a).padStart(14), format(b).padStart(14), ratio(a, b).padStart(8));
    }
    console.log(
      "(medians; ratio = box store / idb-keyval, below 1 is better; IndexedDB sizes are the browser's usage estimate)",
    );
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
