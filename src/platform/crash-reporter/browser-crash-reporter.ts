import { type CrashReport, type CrashReporter, toReport } from './crash-reporter.ts';

const storageKey = 'quillory.crashReports';
const maxReports = 50;

/**
 * Logs each report and keeps the latest ones in localStorage, bounded, so that a failure
 * that took the page down can still be read after a reload.
 */
export class BrowserCrashReporter implements CrashReporter {
  private kept: CrashReport[] = [];

  async initialize(): Promise<void> {
    try {
      const raw = window.localStorage.getItem(storageKey);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(parsed)) this.kept = parsed.slice(-maxReports) as CrashReport[];
    } catch {
      this.kept = [];
    }
  }

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    const report = toReport(error, options.fatal, options.reason, Date.now());
    console.error(options.fatal ? 'Fatal error:' : 'Non-fatal error:', options.reason ?? '', error);
    this.kept = [...this.kept, report].slice(-maxReports);
    try {
      window.localStorage.setItem(storageKey, JSON.stringify(this.kept));
    } catch {
      // A full storage must not turn a report into a second failure.
    }
  }

  reports(): readonly CrashReport[] {
    return this.kept;
  }
}
