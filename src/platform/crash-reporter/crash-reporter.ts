import { token } from '../../registry/service-registry.ts';

export interface CrashReport {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  atMs: number;
}

/** Where failures are reported: the framework's errors as fatal, handled ones as non-fatal. */
export interface CrashReporter {
  initialize(): Promise<void>;
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
  /** The reports kept so far, oldest first. */
  reports(): readonly CrashReport[];
}

export const CrashReporterKey = token<CrashReporter>('CrashReporter');

export function toReport(
  error: unknown,
  fatal: boolean,
  reason: string | undefined,
  atMs: number,
): CrashReport {
  const report: CrashReport = { error: String(error), fatal, atMs };
  if (error instanceof Error && error.stack) report.stack = error.stack;
  if (reason !== undefined) report.reason = reason;
  return report;
}
