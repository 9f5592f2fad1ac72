import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app.tsx';
import { AdHelper } from './core/ad-helper.ts';
import { setCameras, setLogger, setSharePref } from './globals.ts';
import { initBoxStore as openItemBox } from './init-box-store.ts';
import { initServiceRegistry } from './inject-container.ts';
import type { Box } from './platform/box-store/box-store.ts';
import { CameraServiceKey } from './platform/camera/camera-service.ts';
import { CrashReporterKey } from './platform/crash-reporter/crash-reporter.ts';
import { HttpClientKey } from './platform/http/http-client.ts';
import { installBrowserPlatform } from './platform/install-browser-platform.ts';
import { LaunchQueueKey } from './platform/launch/launch.ts';
import { ConsoleLogger } from './platform/logger/logger.ts';
import { BrowserPreferences } from './platform/preferences/browser-preferences.ts';
import { queueLaunch, withoutLaunchParams } from './presentation/flows/launch-actions.ts';
import { workspaceDeepLinkRoute } from './presentation/pages/sketch_or_trace/workspace-deep-link.ts';
import { sl } from './registry/sl.ts';
import { appNavigator } from './toolkit/navigator.ts';
import { RootErrorBoundary } from './toolkit/root-error-boundary.tsx';
import { timeViewsLikeReact } from './view-timing.ts';

let itemBox: Box<unknown> | undefined;

/** Prepares the favourites box; it stays open for the whole run. */
export async function initBoxStore(): Promise<void> {
  itemBox = await openItemBox();
}

export async function main(): Promise<void> {
  // Loaded beside the application rather than linked from the page, so that the splash's first
  // paint never waits for a style sheet; the page declares the one face the splash uses.
  // Without it the text falls back to the system face; nothing else depends on it.
  void import('./fonts/nunito.css').catch(() => {});
  // 1. Bind the toolkit to the platform: every platform service is chosen here.
  installBrowserPlatform();
  // A shortcut or a share that opened the page is carried out once the main screen is up; the
  // address loses its launch keys so that a reload does not launch again.
  const launchAddress = window.location.href;
  if (queueLaunch(launchAddress, window.location.origin)) {
    window.history.replaceState(window.history.state, '', withoutLaunchParams(launchAddress));
  }
  let launchSeen = false;
  sl.get(LaunchQueueKey).listen((address) => {
    // The queue hands over the launch that opened this page too; it is queued above.
    if (!launchSeen && address === launchAddress) {
      launchSeen = true;
      return;
    }
    queueLaunch(address, window.location.origin);
  });
  // The back gesture and the browser's back button reach the navigation stack through the history.
  appNavigator.attachHistory(window.history, window);
  // 2. The crash reporter; it catches at once, and its SDK loads after the first screen.
  const crashReporter = sl.get(CrashReporterKey);
  await crashReporter.initialize();
  appNavigator.subscribe(() => {
    const screen = appNavigator.stack.at(-1)?.options.name;
    if (screen) crashReporter.setScreen(screen);
  });
  // 3. Errors the views throw become fatal crash reports (wired into the root below).
  const reportFatal = (reason: string) => (error: unknown) =>
    crashReporter.recordError(error, { fatal: true, reason });
  // 4. The favourites box, open before anything reads it.
  await initBoxStore();
  // 5. The shared logger.
  setLogger(new ConsoleLogger(import.meta.env.DEV));
  // 6. The preferences handle, obtained once and shared by every reader.
  const sharePref = await BrowserPreferences.getInstance();
  setSharePref(sharePref);
  // 7. The cameras, listed once (rear first).
  setCameras(await sl.get(CameraServiceKey).availableCameras());
  // 8. Data sources, repositories, use cases and holders. Not awaited: the entries beyond the
  // preferences exist once its readiness wait is over.
  // The platform's client, taken before the entry is registered again under the same key.
  const httpClient = sl.get(HttpClientKey);
  const registry = initServiceRegistry({
    createHttpClient: () => httpClient,
    obtainPreferences: async () => sharePref,
    itemBox: () => {
      if (!itemBox) throw new Error('The favourites box is not open');
      return itemBox;
    },
  });
  // 9, 10. The ad gate gets the preferences and is created.
  AdHelper.preferences = sharePref;
  void AdHelper.instance;
  // 11. The application frame.
  // Development and test builds may open the workspace straight from the address.
  const deepLink = workspaceDeepLinkRoute(window.location.search);
  if (deepLink) void appNavigator.push(deepLink);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The frame's holders come from the registry. Preact draws the first frame at once, not a task
  // later as React did, so the frame waits for the registry's readiness wait (a few microtasks).
  await registry;
  timeViewsLikeReact();
  // The views run on Preact, whose root takes no error callbacks: a boundary at the top hears
  // what a view threw instead.
  createRoot(container).render(
    <StrictMode>
      <RootErrorBoundary onError={reportFatal('Uncaught in a view')}>
        <MyApp />
      </RootErrorBoundary>
    </StrictMode>,
  );
}

function showStartupFailure(error: unknown): void {
  const container = document.getElementById('root') ?? document.body;
  const message = document.createElement('div');
  message.setAttribute('role', 'alert');
  message.style.cssText =
    'padding:32px 24px;font:16px/1.5 system-ui,sans-serif;color:#333437;text-align:center';
  const reason =
    error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotAllowedError')
      ? 'This browser does not allow Quillory to keep data on this device. Allow site data (cookies and storage) for this site, or leave private browsing, then reload.'
      : `Quillory could not start: ${error instanceof Error ? error.message : String(error)}. Reload the page to try again.`;
  message.textContent = reason;
  container.replaceChildren(message);
}

main().catch((error: unknown) => {
  console.error(error);
  showStartupFailure(error);
});
