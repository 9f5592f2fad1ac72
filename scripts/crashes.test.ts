/*
 * Checks the reading and printing halves of the crash report command against a throwaway folder on
 * disk. One setup step writes daily report files and a tiny build holding only a source map. The
 * first test reads the reports back, and the second formats a report built in memory, using that
 * map. Both tests only read the folder, so they can run in either order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatReport, readReports, SourceMapper } from './crashes.ts';

describe('npm run crashes', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'quillory-crashes-'));
    mkdirSync(join(root, 'reports'));
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    // `timestamp` is in seconds and is what the sort uses; `received` only stands in when an event
    // has none.
    const line = (received: string, timestamp: number, value: string) =>
      JSON.stringify({ received, event: { timestamp, exception: { values: [{ type: 'Error', value }] } } });
    // Lines are written oldest first, so the expected order can only come from sorting. The final
    // line break leaves an empty last line, which is skipped and not counted as unreadable.
    writeFileSync(
      join(root, 'reports', '2026-12-20.jsonl'),
      `${line('2026-12-20T10:00:00Z', 1797760800, 'older')}\nnot json\n${line('2026-12-20T23:00:00Z', 1797807600, 'newer')}\n`,
    );
    writeFileSync(
      join(root, 'reports', '2026-12-21.jsonl'),
      `${line('2026-12-21T01:00:00Z', 1797814800, 'newest')}\n`,
    );
    writeFileSync(join(root, 'reports', 'notes.txt'), 'not a day file');
    // Column 0 of line 1 of the script is line 10, column 2 of the source, in `draw`.
    writeFileSync(
      join(root, 'dist', 'assets', 'main-abc.js.map'),
      JSON.stringify({ version: 3, sources: ['../../src/draw.ts'], names: ['draw'], mappings: 'AASEA' }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads every day file, newest first, and counts the lines it could not read', () => {
    const { reports, unreadable } = readReports(join(root, 'reports'));
    expect(reports.map((report) => report.event.exception?.values?.[0]?.value)).toEqual([
      'newest',
      'newer',
      'older',
    ]);
    // Only `not json` counts: `notes.txt` fails the file name pattern and is never opened.
    expect(unreadable).toBe(1);
    expect(readReports(join(root, 'missing'))).toEqual({ reports: [], unreadable: 0 });
  });

  it('prints a report with its frames mapped to our source, innermost first, and the last breadcrumbs', () => {
    const text = formatReport(
      {
        received: '2026-12-21T01:00:00Z',
        event: {
          timestamp: 1797814800,
          level: 'fatal',
          release: 'quillory@0.1.0',
          tags: { screen: 'main' },
          extra: { reason: 'Uncaught in a view' },
          exception: {
            values: [
              {
                type: 'TypeError',
                value: 'x is undefined',
                stacktrace: {
                  frames: [
                    { filename: 'https://other.example/vendor.js', function: 'outer', lineno: 3, colno: 4 },
                    {
                      filename: 'http://127.0.0.1:4173/assets/main-abc.js',
                      function: 'a',
                      lineno: 1,
                      colno: 1,
                    },
                  ],
                },
              },
            ],
          },
          breadcrumbs: [
            { timestamp: 1797814790, category: 'navigation', message: 'main' },
            {
              timestamp: 1797814795,
              category: 'fetch',
              data: { method: 'GET', url: '/x.json', status_code: 404 },
            },
          ],
        },
      },
      new SourceMapper(join(root, 'dist')),
    );
    // The map's `../../src/draw.ts` resolves against the map's own place in `dist/assets`, giving
    // `src/draw.ts` under `root`. The file need not exist, as only its path is printed, relative
    // to the working directory.
    const source = relative(process.cwd(), join(root, 'src', 'draw.ts'));
    // Column 1 in the frame is looked up as 0, and the map's column 2 is printed as 3. The vendor
    // frame has no map under `dist`, so it stays as it came.
    expect(text.split('\n')).toEqual([
      '2026-12-21T01:00:00Z  FATAL  quillory@0.1.0  screen main',
      '  Uncaught in a view',
      '  TypeError: x is undefined',
      `    at draw (${source}:10:3)`,
      '    at outer (https://other.example/vendor.js:3:4)',
      '  breadcrumbs (last first):',
      '    2026-12-21T00:59:55Z  fetch GET /x.json 404',
      '    2026-12-21T00:59:50Z  navigation main',
    ]);
  });
});
