import { FakeClock } from '../platform/clock/fake-clock.ts';
import { ClockKey } from '../platform/clock/clock.ts';
import { FakeCrashReporter } from '../platform/crash-reporter/fake-crash-reporter.ts';
import { CrashReporterKey } from '../platform/crash-reporter/crash-reporter.ts';
import { platform } from '../platform/platform.ts';

export interface FakePlatform {
  clock: FakeClock;
  crashReporter: FakeCrashReporter;
}

/** Replaces every platform service with its fake; returns the fakes a test may steer. */
export function installFakePlatform(): FakePlatform {
  platform.reset();
  const clock = new FakeClock();
  const crashReporter = new FakeCrashReporter();
  platform.registerLazySingleton(ClockKey, () => clock);
  platform.registerLazySingleton(CrashReporterKey, () => crashReporter);
  return { clock, crashReporter };
}
