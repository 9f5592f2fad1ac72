import type { CrashReporter } from './crash-reporter.ts';

/** One report as the reporter hands it to the SDK. */
export interface PendingReport {
  error: unknown;
  fatal: boolean;
  reason?: string;
  screen?: string;
  atMs: number;
}

/** The part of the SDK the reporter uses, loaded on demand (./sentry-client.ts). */
export interface CrashClient {
  capture(report: PendingReport): void;
  screenShown(name: string, atMs: number): void;
}

export interface SentryCrashReporterOptions {
  /** Where uncaught errors and rejections surface: the window. */
  target: Pick<Window, 'addEventListener'>;
  loadClient: () => Promise<CrashClient>;
  /** Calls `start` once the screen after the first one has been painted. */
  afterFirstScreen: (start: () => void) => void;
  now?: () => number;
  /** Reports and screen changes kept while the SDK is not here yet. */
  maxPending?: number;
}

/**
 * Crash reports through Sentry's browser SDK. The SDK is a separate chunk that loads once the
 * first screen has given way to the next, so neither the splash nor the home waits for it; until it is here, reports and
 * screen changes wait in a short list. The first reports are the ones kept when it overflows:
 * later ones are mostly consequences of the first.
 */
export class SentryCrashReporter implements CrashReporter {
  private client: CrashClient | undefined;
  private loading: Promise<void> | undefined;
  private pending: (
    | { kind: 'report'; report: PendingReport }
    | { kind: 'screen'; name: string; atMs: number }
  )[] = [];
  private dropped = 0;
  private screen: string | undefined;
  private leftFirstScreen = false;
  private readonly now: () => number;
  private readonly maxPending: number;

  constructor(private readonly options: SentryCrashReporterOptions) {
    this.now = options.now ?? Date.now;
    this.maxPending = options.maxPending ?? 20;
  }

  async initialize(): Promise<void> {
    const { target } = this.options;
    target.addEventListener('error', (event) => {
      this.recordError(event.error ?? event.message, { fatal: true, reason: 'Uncaught error' });
    });
    target.addEventListener('unhandledrejection', (event) => {
      this.recordError(event.reason, { fatal: true, reason: 'Unhandled promise rejection' });
    });
  }

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    console.error(options.fatal ? 'Fatal error:' : 'Non-fatal error:', options.reason ?? '', error);
    const report: PendingReport = { error, fatal: options.fatal, atMs: this.now() };
    if (options.reason !== undefined) report.reason = options.reason;
    if (this.screen !== undefined) report.screen = this.screen;
    if (this.client) {
      this.send(() => this.client?.capture(report));
      return;
    }
    this.keep({ kind: 'report', report });
    // A failure before the first screen is worth the SDK's bytes at once.
    void this.load();
  }

  setScreen(name: string): void {
    if (name === this.screen) return;
    // The SDK waits until the first screen has given way to the next (the splash to the home),
    // so that none of its bytes come before the screen the user came for.
    if (this.screen !== undefined && !this.leftFirstScreen) {
      this.leftFirstScreen = true;
      this.options.afterFirstScreen(() => void this.load());
    }
    this.screen = name;
    const atMs = this.now();
    if (this.client) this.send(() => this.client?.screenShown(name, atMs));
    else this.keep({ kind: 'screen', name, atMs });
  }

  private keep(entry: (typeof this.pending)[number]): void {
    if (this.pending.length < this.maxPending) this.pending.push(entry);
    else this.dropped++;
  }

  private load(): Promise<void> {
    this.loading ??= this.options.loadClient().then(
      (client) => {
        this.client = client;
        const pending = this.pending;
        this.pending = [];
        for (const entry of pending) {
          if (entry.kind === 'screen') this.send(() => client.screenShown(entry.name, entry.atMs));
          else this.send(() => client.capture(entry.report));
        }
        if (this.dropped > 0) {
          const lost = this.dropped;
          this.dropped = 0;
          this.send(() =>
            client.capture({
              error: new Error(`${lost} reports were dropped before the crash reporter loaded`),
              fatal: false,
              atMs: this.now(),
            }),
          );
        }
      },
      (error: unknown) => {
        // Offline before the chunk was cached: the list waits and the next report tries again.
        console.error('The crash reporter could not load', error);
        this.loading = undefined;
      },
    );
    return this.loading;
  }

  private send(action: () => void): void {
    try {
      action();
    } catch (error) {
      // A failing reporter must not become a crash of its own.
      console.error('The crash report could not be sent', error);
    }
  }
}
