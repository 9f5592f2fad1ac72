/**
 * `npm run crashes`: prints the crash reports that `npm start` kept, newest first, with each
 * stack frame mapped through the build's source maps to our source file and line.
 *
 *   npm run crashes [-- --dir crash-reports] [--dist dist] [--limit 20]
 *
 * Frames are mapped with the maps of the build in `--dist`; a report from another build (its
 * script names carry other hashes) keeps its frames as they came.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { readServerSettings } from '../src/settings.ts';

interface Frame {
  filename?: string;
  function?: string;
  lineno?: number;
  colno?: number;
}

interface ReportEvent {
  event_id?: string;
  timestamp?: number;
  level?: string;
  release?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: Frame[] } }[] };
  message?: string;
  breadcrumbs?: { timestamp?: number; category?: string; message?: string; data?: Record<string, unknown> }[];
  request?: { url?: string; headers?: Record<string, string> };
}

export interface KeptReport {
  received: string;
  forwardError?: string;
  event: ReportEvent;
}

/** Every report in the folder's daily files, newest first; unreadable lines are counted, not fatal. */
export function readReports(dir: string): { reports: KeptReport[]; unreadable: number } {
  const reports: KeptReport[] = [];
  let unreadable = 0;
  if (!existsSync(dir)) return { reports, unreadable };
  for (const name of readdirSync(dir).filter((file) => /^\d{4}-\d{2}-\d{2}\.jsonl$/.test(file))) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (line.trim() === '') continue;
      try {
        const parsed = JSON.parse(line) as KeptReport;
        if (typeof parsed.received === 'string' && typeof parsed.event === 'object') reports.push(parsed);
        else unreadable++;
      } catch {
        unreadable++;
      }
    }
  }
  const at = (report: KeptReport) => report.event.timestamp ?? Date.parse(report.received) / 1000;
  reports.sort((a, b) => at(b) - at(a));
  return { reports, unreadable };
}

/** Maps a script position of the build in `dist` to a source position, by the script's map. */
export class SourceMapper {
  private readonly maps = new Map<string, TraceMap | undefined>();

  constructor(private readonly dist: string) {}

  map(frame: Frame): string | undefined {
    if (!frame.filename || frame.lineno === undefined || frame.colno === undefined) return undefined;
    let path: string;
    try {
      path = decodeURIComponent(new URL(frame.filename, 'http://local').pathname);
    } catch {
      return undefined;
    }
    const mapFile = join(this.dist, `${path}.map`);
    if (!this.maps.has(mapFile)) {
      this.maps.set(
        mapFile,
        existsSync(mapFile)
          ? new TraceMap(readFileSync(mapFile, 'utf8'), pathToFileURL(resolve(mapFile)).href)
          : undefined,
      );
    }
    const map = this.maps.get(mapFile);
    if (!map) return undefined;
    const position = originalPositionFor(map, { line: frame.lineno, column: frame.colno - 1 });
    if (position.source === null || position.line === null) return undefined;
    const source = position.source.startsWith('file:') ? fileURLToPath(position.source) : position.source;
    const name = position.name ?? frame.function;
    return `${name ? `${name} ` : ''}(${relative(process.cwd(), source)}:${position.line}:${(position.column ?? 0) + 1})`;
  }
}

function time(seconds: number | undefined, fallback: string): string {
  return seconds === undefined ? fallback : new Date(seconds * 1000).toISOString().replace('.000', '');
}

/** One report as text: when, how bad, where, what, the stack (innermost first) and the last breadcrumbs. */
export function formatReport(
  report: KeptReport,
  mapper: SourceMapper,
  breadcrumbCount = 8,
  frameCount = 12,
): string {
  const { event } = report;
  const lines: string[] = [];
  const screen = event.tags?.screen;
  lines.push(
    [
      time(event.timestamp, report.received),
      (event.level ?? 'error').toUpperCase(),
      event.release ?? 'no release',
      screen ? `screen ${screen}` : 'no screen',
    ].join('  '),
  );
  const reason = event.extra?.reason;
  if (typeof reason === 'string') lines.push(`  ${reason}`);
  if (report.forwardError) lines.push(`  (kept here: ${report.forwardError})`);
  const exceptions = event.exception?.values ?? [];
  if (exceptions.length === 0 && event.message) lines.push(`  ${event.message}`);
  // The SDK lists a chain outermost last; print the error itself first, its causes after.
  for (const [index, exception] of [...exceptions].reverse().entries()) {
    lines.push(`  ${index > 0 ? 'caused by ' : ''}${exception.type ?? 'Error'}: ${exception.value ?? ''}`);
    const frames = [...(exception.stacktrace?.frames ?? [])].reverse();
    for (const frame of frames.slice(0, frameCount)) {
      const mapped = mapper.map(frame);
      const place = `${frame.filename ?? '?'}:${frame.lineno ?? '?'}:${frame.colno ?? '?'}`;
      lines.push(`    at ${mapped ?? `${frame.function ? `${frame.function} ` : ''}(${place})`}`);
    }
    if (frames.length > frameCount) lines.push(`    … ${frames.length - frameCount} more frames`);
  }
  const crumbs = (event.breadcrumbs ?? []).slice(-breadcrumbCount);
  if (crumbs.length > 0) {
    lines.push('  breadcrumbs (last first):');
    for (const crumb of crumbs.reverse()) {
      const data = crumb.data?.url
        ? ` ${String(crumb.data.method ?? '')} ${String(crumb.data.url)} ${String(crumb.data.status_code ?? '')}`.trimEnd()
        : '';
      lines.push(
        `    ${time(crumb.timestamp, '')}  ${crumb.category ?? ''}${crumb.message ? ` ${crumb.message}` : ''}${data}`,
      );
    }
  }
  return lines.join('\n');
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = argument('dir') ?? readServerSettings(process.env).crashDir;
  const dist = argument('dist') ?? 'dist';
  const limit = Number(argument('limit') ?? '20');
  if (!Number.isInteger(limit) || limit < 1) {
    console.error(`--limit must be a whole number above 0: "${argument('limit')}"`);
    process.exit(2);
  }
  const { reports, unreadable } = readReports(dir);
  if (reports.length === 0) console.log(`No crash reports in ${dir}/.`);
  const mapper = new SourceMapper(dist);
  for (const report of reports.slice(0, limit)) console.log(`${formatReport(report, mapper)}\n`);
  if (reports.length > limit)
    console.log(`… and ${reports.length - limit} older (--limit ${reports.length})`);
  if (unreadable > 0) console.log(`${unreadable} lines in ${dir}/ could not be read.`);
}
