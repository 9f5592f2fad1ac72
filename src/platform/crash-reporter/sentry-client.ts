import {
  addBreadcrumb,
  BrowserClient,
  type BrowserOptions,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  withScope,
} from '@sentry/browser';
import { scrubBreadcrumb, scrubEvent } from './crash-privacy.ts';
import type { CrashClient, PendingReport } from './sentry-crash-reporter.ts';

export interface CrashClientConfig {
  /** Our own server path that takes the envelopes (the page talks to its own origin only). */
  tunnel: string;
  release: string;
  environment: string;
  /** Origins whose paths may appear in a report: the application's and the catalog host's. */
  allowedOrigins: readonly string[];
  /** Reports kept on the device while there is no network. */
  maxQueued: number;
}

/**
 * Starts the SDK. Built from its parts rather than with `init`, so that only the pieces named
 * here are bundled: no session pings, no wrapping of timers and listeners, no console capture.
 * The global error and rejection handlers are the reporter's own (they exist before this loads).
 */
export function startCrashClient(config: CrashClientConfig): CrashClient {
  const allowed = config.allowedOrigins;
  // The offline transport reads these from the transport's options, whose type does not list them.
  const offline: BrowserOptions['transportOptions'] & Record<string, unknown> = {
    dbName: 'quillory-crash-reports',
    maxQueueSize: config.maxQueued,
    flushAtStartup: true,
  };
  const client = new BrowserClient({
    // The tunnel decides where reports go; the DSN only has to be well formed. The server puts
    // the real one in place when it forwards to a hosted service.
    dsn: `${location.protocol}//quillory@${location.host}/1`,
    tunnel: config.tunnel,
    release: config.release,
    environment: config.environment,
    transport: makeBrowserOfflineTransport(makeFetchTransport),
    transportOptions: offline,
    stackParser: defaultStackParser,
    integrations: [
      breadcrumbsIntegration({ dom: true, fetch: true, history: true, xhr: true, sentry: false }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
    maxBreadcrumbs: 40,
    sendClientReports: false,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: { request: { allow: ['User-Agent'] }, response: false },
      httpBodies: [],
      urlQueryParams: false,
      stackFrameVariables: false,
    },
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, allowed),
    beforeSend: (event) => scrubEvent(event, allowed),
  });
  getCurrentScope().setClient(client);
  client.init();
  return {
    capture(report: PendingReport): void {
      withScope((scope) => {
        scope.setLevel(report.fatal ? 'fatal' : 'error');
        if (report.screen !== undefined) scope.setTag('screen', report.screen);
        if (report.reason !== undefined) scope.setExtra('reason', report.reason);
        // A report kept while the SDK was loading keeps the time it happened.
        scope.addEventProcessor((event) => ({ ...event, timestamp: report.atMs / 1000 }));
        captureException(report.error, { mechanism: { handled: !report.fatal, type: 'quillory' } });
      });
    },
    screenShown(name: string, atMs: number): void {
      addBreadcrumb({ category: 'navigation', message: name, timestamp: atMs / 1000 });
    },
  };
}
