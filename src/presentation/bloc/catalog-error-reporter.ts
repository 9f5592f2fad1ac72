import { type CrashReporter, CrashReporterKey } from '../../platform/crash-reporter/crash-reporter.ts';
import { sl } from '../../registry/sl.ts';

export type CatalogErrorReporter = Pick<CrashReporter, 'recordError'>;

/** The platform's crash reporter, looked up when a report is made so that holders can be built early. */
export const platformCrashReporter: CatalogErrorReporter = {
  recordError(error, options) {
    if (sl.isRegistered(CrashReporterKey)) sl.get(CrashReporterKey).recordError(error, options);
    else console.error(options.reason ?? '', error);
  },
};
