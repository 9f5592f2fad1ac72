// First visit up to the home's first row: which bytes of each script ran, per source module.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, devices } from '@playwright/test';
import { serve } from '../../scripts/serve.ts';

const dist = process.argv[2] ?? '/tmp/bytes-dist';
const server = await serve({ dist, port: 0 });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ ...devices['Pixel 7'] });
await context.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
const page = await context.newPage();
await page.coverage.startJSCoverage({ resetOnNavigation: false });
await page.goto(url);
await page.waitForSelector('main section[aria-label] li, main section[aria-label] [role="listitem"]', {
  timeout: 60000,
  state: 'attached',
});
const entries = await page.coverage.stopJSCoverage();
await browser.close();
server.close();
const used = new Map<string, number>();
const total = new Map<string, number>();
for (const entry of entries) {
  const path = new URL(entry.url).pathname;
  const file = join(dist, path);
  if (!path.endsWith('.js') || !existsSync(`${file}.map`)) continue;
  const source = entry.source ?? readFileSync(file, 'utf8');
  const map = new TraceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  // byte → executed?  (ranges are nested; later (inner) ranges override)
  const executed = new Uint8Array(source.length);
  for (const fn of entry.functions)
    for (const r of fn.ranges) executed.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  let line = 1,
    col = 0;
  let lastSrc = '(none)';
  let nextProbe = 0;
  for (let i = 0; i < source.length; i++) {
    if (i >= nextProbe) {
      lastSrc = originalPositionFor(map, { line, column: col, bias: 1 }).source ?? lastSrc;
      nextProbe = i + 16;
    }
    const key = `${path.replace(/-[\w-]{8}\.js$/, '')} ${lastSrc.replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+).*$/, 'npm:$1').replace(/^.*\/src\//, 'src/')}`;
    total.set(key, (total.get(key) ?? 0) + 1);
    if (executed[i]) used.set(key, (used.get(key) ?? 0) + 1);
    if (source.charCodeAt(i) === 10) {
      line++;
      col = 0;
    } else col++;
  }
}
const rows = [...total]
  .map(([k, t]) => ({ k, t, u: used.get(k) ?? 0 }))
  .sort((a, b) => b.t - b.u - (a.t - a.u));
let T = 0,
  U = 0;
for (const r of rows) {
  T += r.t;
  U += r.u;
}
console.log(`all scripts: ${T} bytes, ran ${U} (${((U / T) * 100).toFixed(0)}%)`);
for (const r of rows.slice(0, Number(process.argv[3] ?? 70)))
  console.log(String(r.t - r.u).padStart(8), 'unused of', String(r.t).padStart(7), r.k);
