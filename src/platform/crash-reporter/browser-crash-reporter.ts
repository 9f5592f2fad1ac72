import { appVersion } from '../../app-version.ts';
import { appSettings } from '../../settings.ts';
import { crashTunnelPath } from './crash-reporter.ts';
import { SentryCrashReporter } from './sentry-crash-reporter.ts';

/** Waits for the page's load and then for an idle moment, so the first screen is up and painted. */
function afterFirstScreen(start: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(start, { timeout: 2000 })
      : setTimeout(start, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** The browser's crash reporter: Sentry's SDK, loaded after the first screen, sending to our server. */
export function createBrowserCrashReporter(): SentryCrashReporter {
  try {
    // Earlier versions kept their last reports in the page's storage; they have no reader now.
    window.localStorage.removeItem('quillory.crashReports');
  } catch {
    // Storage refused: there is nothing of ours in it either.
  }
  return new SentryCrashReporter({
    target: window,
    afterFirstScreen,
    loadClient: () =>
      import('./sentry-client.ts').then(({ startCrashClient }) =>
        startCrashClient({
          tunnel: crashTunnelPath,
          release: `quillory@${appVersion}`,
          environment: import.meta.env.MODE,
          allowedOrigins: [
            window.location.origin,
            ...(appSettings.catalogHost ? [appSettings.catalogHost] : []),
          ],
          maxQueued: 30,
        }),
      ),
  });
}
