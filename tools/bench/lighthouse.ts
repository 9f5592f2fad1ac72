/**
 * Lighthouse 12 on a phone (its default mobile form factor and simulated throttling) for the
 * performance, accessibility and best-practices categories, in Debian's Chromium on loopback.
 * Prints the three scores, the metrics and the audits that cost points.
 *
 * The page audited is a returning user's start: the splash screen, then the home tab. A first
 * launch leads from the splash to the onboarding, which a user sees once; every later start
 * leads to the home tab, which is also what tools/bench/startup.ts times. Lighthouse runs its
 * accessibility and best-practice checks on whatever the page shows once it has loaded, which
 * is about when the 3-second splash hands over, so the home tab is also audited on its own once
 * its rows are drawn.
 *
 *   npm run tools -- lighthouse [--dist /tmp/quillory-lh] [--runs 3] [--report /tmp/lh.json] [--no-build]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse, { type Flags, type Result, snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp, noAds } from '../../bench/build-app.ts';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { serve } from '../../scripts/serve.ts';

/** A returning user's storage: the splash leads to the home tab rather than the onboarding. */
export const returningUser: Readonly<Record<string, string>> = { isFirstTime: 'false' };

/** The home tab's first row with tiles (as tools/bench/startup.ts waits for it). */
export const homeRows = 'main section[aria-label] li, main section[aria-label] [role="listitem"]';

type Category = 'performance' | 'accessibility' | 'best-practices';

export interface FailingAudit {
  category: Category;
  id: string;
  title: string;
  /** The audit's own score, 0–100. */
  score: number;
  /** Points of the category score it cost; 0 for performance diagnostics, which only explain. */
  pointsLost: number;
  displayValue?: string;
  /** The first few elements, resources or messages the audit names. */
  items: string[];
}

export interface ScreenScores {
  accessibility: number;
  bestPractices: number;
  failing: FailingAudit[];
}

export interface LighthouseScores extends ScreenScores {
  performance: number;
  metrics: { fcpMs: number; lcpMs: number; tbtMs: number; cls: number; speedIndexMs: number };
  /** Audits that could not run, with Lighthouse's reason; none of them is scored. */
  notRun: { id: string; reason: string }[];
  /** What Lighthouse said about the run itself (a page that never settled, …). */
  runWarnings: string[];
  /** The checks again on the screen that `waitFor` named, once it was there. */
  screen?: ScreenScores;
}

export interface LighthouseOptions {
  /** Written to the origin's localStorage before any script of the page runs. */
  localStorage?: Readonly<Record<string, string>>;
  /** After the load, wait for this selector and audit accessibility and best practices there. */
  waitFor?: string;
  /** Where to keep the whole report (JSON) of the load, for what the summary leaves out. */
  reportPath?: string;
}

const categories: Category[] = ['performance', 'accessibility', 'best-practices'];

function chromeFlags(userDataDir: string): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${userDataDir}`,
    // Nothing but loopback: a name to look up fails rather than reaching out.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

function describeItem(item: Record<string, unknown>): string | undefined {
  const node = item.node as { selector?: string; snippet?: string; explanation?: string } | undefined;
  if (node?.selector) {
    const why = node.explanation?.split('\n').at(-1)?.trim();
    return `${node.selector} ${node.snippet ?? ''}${why ? ` — ${why}` : ''}`.slice(0, 300);
  }
  for (const key of ['url', 'source', 'description', 'label', 'value']) {
    const value = item[key];
    if (typeof value === 'string') return value.slice(0, 200);
    if (value && typeof value === 'object' && 'url' in value) return String(value.url).slice(0, 200);
  }
  return undefined;
}

function itemsOf(audit: Result['audits'][string]): string[] {
  const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
  return (details?.items ?? [])
    .map(describeItem)
    .filter((text): text is string => text !== undefined)
    .slice(0, 5);
}

function categoryScore(lhr: Result, id: Category): number {
  return Math.round((lhr.categories[id]?.score ?? 0) * 100);
}

function failingAudits(lhr: Result): FailingAudit[] {
  const failing: FailingAudit[] = [];
  for (const category of categories) {
    const refs = lhr.categories[category]?.auditRefs ?? [];
    // Lighthouse leaves audits that did not apply out of the weighted mean.
    const counted = refs.filter((ref) => {
      const mode = lhr.audits[ref.id]?.scoreDisplayMode;
      return ref.weight > 0 && mode !== 'notApplicable' && mode !== 'manual' && mode !== 'informative';
    });
    const totalWeight = counted.reduce((sum, ref) => sum + ref.weight, 0);
    for (const ref of refs) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null) continue;
      // The diagnostics behind the performance metrics weigh nothing; the worst of them say what to fix.
      const diagnostic = category === 'performance' && ref.weight === 0 && ref.group !== 'metrics';
      if (audit.score >= (diagnostic ? 0.9 : 1) || (ref.weight === 0 && !diagnostic)) continue;
      failing.push({
        category,
        id: audit.id,
        title: audit.title,
        score: Math.round(audit.score * 100),
        pointsLost: totalWeight > 0 ? (ref.weight * (1 - audit.score) * 100) / totalWeight : 0,
        ...(audit.displayValue ? { displayValue: audit.displayValue } : {}),
        items: itemsOf(audit),
      });
    }
  }
  return failing.sort(
    (a, b) =>
      categories.indexOf(a.category) - categories.indexOf(b.category) ||
      b.pointsLost - a.pointsLost ||
      a.score - b.score,
  );
}

function screenScores(lhr: Result): ScreenScores {
  return {
    accessibility: categoryScore(lhr, 'accessibility'),
    bestPractices: categoryScore(lhr, 'best-practices'),
    failing: failingAudits(lhr).filter((audit) => audit.category !== 'performance'),
  };
}

/** Runs Lighthouse once against `url`, in a fresh Chromium profile (cold caches, no service worker). */
export async function lighthouseScores(
  url: string,
  options: LighthouseOptions = {},
): Promise<LighthouseScores> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const userDataDir = mkdtempSync(join(tmpdir(), 'quillory-lh-profile-'));
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(userDataDir), userDataDir });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      const entries = options.localStorage ?? {};
      if (Object.keys(entries).length > 0) {
        // Lighthouse clears the origin's storage before it navigates, so the entries go in as
        // each document is created rather than ahead of the run.
        await page.evaluateOnNewDocument((values: Record<string, string>) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, entries);
      }
      const flags: Flags = { logLevel: 'error', output: 'json', onlyCategories: categories };
      const lhr = (await lighthouse(url, flags, undefined, page))?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no result');
      if (options.reportPath) writeFileSync(options.reportPath, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const scores: LighthouseScores = {
        performance: categoryScore(lhr, 'performance'),
        ...screenScores(lhr),
        failing: failingAudits(lhr),
        metrics: {
          fcpMs: metric('first-contentful-paint'),
          lcpMs: metric('largest-contentful-paint'),
          tbtMs: metric('total-blocking-time'),
          cls: metric('cumulative-layout-shift'),
          speedIndexMs: metric('speed-index'),
        },
        notRun: Object.values(lhr.audits)
          .filter((audit) => audit.scoreDisplayMode === 'error')
          .map((audit) => ({ id: audit.id, reason: (audit.errorMessage ?? '').slice(0, 160) })),
        runWarnings: lhr.runWarnings.map(String),
      };
      if (options.waitFor) {
        await page.waitForSelector(options.waitFor, { timeout: 30_000 });
        const later = (
          await snapshot(page, { flags: { logLevel: 'error', onlyCategories: categories.slice(1) } })
        )?.lhr;
        if (later) scores.screen = screenScores(later);
      }
      return scores;
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

export function formatScores(scores: LighthouseScores): string {
  return `performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores.bestPractices}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The line that says what cost points, and where. */
export function describeFailing(audit: FailingAudit): string[] {
  const cost = audit.pointsLost > 0 ? `−${audit.pointsLost.toFixed(1)}` : 'diagnostic';
  const value = audit.displayValue ? ` (${audit.displayValue})` : '';
  return [
    `  ${audit.category} ${cost}: ${audit.id}, ${audit.title}${value}`,
    ...audit.items.map((item) => `      ${item}`),
  ];
}

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dist = argument('dist', '/tmp/quillory-lh');
  const runs = Number(argument('runs', '1'));
  const reportPath = argument('report', '');
  if (process.argv.includes('--no-build')) console.log(`Auditing the build in ${dist}`);
  else buildApp(dist, noAds);
  const server = await serve({ dist, port: 0 });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const all: LighthouseScores[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const report = reportPath && runs > 1 ? reportPath.replace(/(\.json)?$/, `-${run + 1}$1`) : reportPath;
      const scores = await lighthouseScores(url, {
        localStorage: returningUser,
        waitFor: homeRows,
        ...(report ? { reportPath: report } : {}),
      });
      all.push(scores);
      const { metrics, screen } = scores;
      console.log(
        `run ${run + 1}: ${formatScores(scores)}` +
          ` (FCP ${metrics.fcpMs.toFixed(0)} ms, LCP ${metrics.lcpMs.toFixed(0)} ms,` +
          ` TBT ${metrics.tbtMs.toFixed(0)} ms, CLS ${metrics.cls.toFixed(3)}, SI ${metrics.speedIndexMs.toFixed(0)} ms)` +
          (screen
            ? `; home tab once drawn: accessibility ${screen.accessibility}, best practices ${screen.bestPractices}`
            : ''),
      );
    }
  } finally {
    server.close();
  }
  const last = all.at(-1);
  if (last) {
    for (const warning of last.runWarnings) console.log(`warning: ${warning}`);
    console.log('What cost points (last run, the load):');
    for (const audit of last.failing) for (const line of describeFailing(audit)) console.log(line);
    const homeOnly = (last.screen?.failing ?? []).filter(
      (audit) => !last.failing.some((seen) => seen.id === audit.id),
    );
    if (homeOnly.length > 0) console.log('On the home tab besides:');
    for (const audit of homeOnly) for (const line of describeFailing(audit)) console.log(line);
    if (last.notRun.length > 0) {
      console.log(`Not run (unscored): ${last.notRun.map((audit) => audit.id).join(', ')}`);
      console.log(`  first reason: ${last.notRun[0]?.reason}`);
    }
  }
  const pick = (key: 'performance' | 'accessibility' | 'bestPractices') => median(all.map((s) => s[key]));
  console.log(
    `Lighthouse mobile${runs > 1 ? `, median of ${runs}` : ''}: performance ${pick('performance')},` +
      ` accessibility ${pick('accessibility')}, best practices ${pick('bestPractices')}`,
  );
}
