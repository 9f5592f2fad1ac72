import { appVersion } from '../../app-version.ts';
import { appSettings } from '../../settings.ts';
import { crashTunnelPath } from './crash-reporter.ts';
import { SentryCrashReporter } from './sentry-crash-reporter.ts';

// The home's first rows and their pictures go first.
const settleMs = 1000;

/** Waits for the page's load, a moment for the new screen to settle, and then an idle moment. */
function afterFirstScreen(start: () => void): void {
  const idle = () =>
    setTimeout(
      () =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(start, { timeout: 2000 })
          : setTimeout(start, 0),
      settleMs,
    );
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** The browser's crash reporter: Sentry's SDK, loaded after the splash, sending to our server. */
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
