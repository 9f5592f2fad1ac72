import { token } from '../../registry/service-registry.ts';

export interface CrashReport {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  /** The screen in front when the report was made. */
  screen?: string;
  atMs: number;
}

/** Where failures are reported: the framework's errors as fatal, handled ones as non-fatal. */
export interface CrashReporter {
  /** Starts catching what nothing else catches; returns without waiting for any reporting SDK. */
  initialize(): Promise<void>;
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
  /** The screen now in front; later reports name it. */
  setScreen(name: string): void;
}

export const CrashReporterKey = token<CrashReporter>('CrashReporter');

export function toReport(
  error: unknown,
  fatal: boolean,
  reason: string | undefined,
  atMs: number,
  screen?: string,
): CrashReport {
  const report: CrashReport = { error: String(error), fatal, atMs };
  if (error instanceof Error && error.stack) report.stack = error.stack;
  if (reason !== undefined) report.reason = reason;
  if (screen !== undefined) report.screen = screen;
  return report;
}

/** The server path that takes crash reports, on the application's own origin. */
export const crashTunnelPath = '/api/crash';
