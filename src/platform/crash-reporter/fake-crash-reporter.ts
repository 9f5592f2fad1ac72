/*
 * Keeps reports in memory in call order, each stamped with the screen last set and a constant time
 * of 0, so expectations need no clock.
 */
import { type CrashReport, type CrashReporter, toReport } from './crash-reporter.ts';

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: CrashReport[] = [];
  private screen: string | undefined;
  async initialize(): Promise<void> {}
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    this.recorded.push(toReport(error, options.fatal, options.reason, 0, this.screen));
  }
  setScreen(name: string): void {
    this.screen = name;
  }
}
