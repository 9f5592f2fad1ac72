import { BrowserClock } from './clock/browser-clock.ts';
import { ClockKey } from './clock/clock.ts';
import { BrowserCrashReporter } from './crash-reporter/browser-crash-reporter.ts';
import { CrashReporterKey } from './crash-reporter/crash-reporter.ts';
import { platform } from './platform.ts';

/** Registers the browser's implementation of every platform service. */
export function installBrowserPlatform(): void {
  platform.registerLazySingleton(ClockKey, () => new BrowserClock());
  platform.registerLazySingleton(CrashReporterKey, () => new BrowserCrashReporter());
}
