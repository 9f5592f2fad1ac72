/**
 * Which of the code loaded on a first visit runs before the home screen shows its first row:
 * Chromium's precise JavaScript coverage up to that row, mapped to our modules and packages
 * through the build's source maps. Prints, per chunk and module, the bytes that did not run,
 * largest first: the candidates for a chunk of their own.
 *
 *   npm run tools -- coverage [--top 60] [--dist /tmp/quillory-coverage] [--no-build]
 */
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, devices } from '@playwright/test';
import { buildApp, noAds } from '../../bench/build-app.ts';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { serve } from '../../scripts/serve.ts';
import { homeRows, returningUser } from './lighthouse.ts';

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const dist = argument('dist', '/tmp/quillory-coverage');
const top = Number(argument('top', '60'));
if (!process.argv.includes('--no-build')) buildApp(dist, noAds);

const server = await serve({ dist, port: 0 });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
const entries = await (async () => {
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, returningUser);
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.waitForSelector(homeRows, { timeout: 60_000, state: 'attached' });
    return await page.coverage.stopJSCoverage();
  } finally {
    await browser.close();
    server.close();
  }
})();

// A module's name as the table shows it: a package by its name, our files from src/.
const moduleName = (source: string) =>
  source.replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+).*$/, 'npm:$1').replace(/^.*\/src\//, 'src/');

const loaded = new Map<string, number>();
const ran = new Map<string, number>();
for (const entry of entries) {
  const path = new URL(entry.url).pathname;
  const file = join(dist, path);
  if (!path.endsWith('.js') || !existsSync(`${file}.map`)) continue;
  const chunk = path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '');
  const source = entry.source ?? readFileSync(file, 'utf8');
  const map = new TraceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  // Ranges nest, inner ones after outer ones: the last to cover a byte says whether it ran.
  const executed = new Uint8Array(source.length);
  for (const fn of entry.functions) {
    for (const range of fn.ranges) executed.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  }
  let line = 1;
  let column = 0;
  let module = '(none)';
  for (let offset = 0; offset < source.length; offset++) {
    // Looking the source up every 16 bytes is precise enough for a table of modules.
    if (offset % 16 === 0) {
      const found = originalPositionFor(map, { line, column, bias: 1 }).source;
      if (found) module = moduleName(found);
    }
    const key = `${chunk.padEnd(18)} ${module}`;
    loaded.set(key, (loaded.get(key) ?? 0) + 1);
    if (executed[offset]) ran.set(key, (ran.get(key) ?? 0) + 1);
    if (source.charCodeAt(offset) === 10) {
      line++;
      column = 0;
    } else column++;
  }
}
const rows = [...loaded]
  .map(([key, bytes]) => ({ key, bytes, unused: bytes - (ran.get(key) ?? 0) }))
  .sort((a, b) => b.unused - a.unused);
const total = rows.reduce((sum, row) => sum + row.bytes, 0);
const unused = rows.reduce((sum, row) => sum + row.unused, 0);
console.log(
  `Scripts loaded by the home's first row: ${(total / 1024).toFixed(1)} KB (minified, not compressed),` +
    ` ${((unused / total) * 100).toFixed(0)}% of it not run`,
);
console.log('  not run   loaded  chunk              module');
for (const row of rows.slice(0, top)) {
  console.log(`${String(row.unused).padStart(9)} ${String(row.bytes).padStart(8)}  ${row.key}`);
}
