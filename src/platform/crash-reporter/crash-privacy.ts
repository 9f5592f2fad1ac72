import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

/**
 * What leaves the device in a crash report. Addresses survive only on the application's own
 * origin and the catalog host, and only as paths: a query could carry anything, and every
 * other address (a picked photo's blob:, a composed picture's data:) is the person's.
 */
export function scrubUrl(url: string, allowedOrigins: readonly string[]): string {
  if (url.startsWith('blob:') || url.startsWith('data:'))
    return `${url.slice(0, url.indexOf(':'))}:[removed]`;
  // A path of the page's own origin, or a frame's "<anonymous>".
  if (!/^[a-z][\w+.-]*:/i.test(url)) return url.split(/[?#]/)[0] ?? '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '[address removed]';
  }
  return allowedOrigins.includes(parsed.origin) ? `${parsed.origin}${parsed.pathname}` : '[address removed]';
}

const addresses = /\b(?:https?|blob|data):[^\s"'<>()]+/g;

/** Free text (an error's message) with every address in it scrubbed. */
export function scrubText(text: string, allowedOrigins: readonly string[]): string {
  return text.replace(addresses, (url) => scrubUrl(url, allowedOrigins));
}

export function scrubBreadcrumb(
  breadcrumb: Breadcrumb,
  allowedOrigins: readonly string[],
): Breadcrumb | null {
  // The console can hold anything the program printed, so it stays on the device.
  if (breadcrumb.category === 'console') return null;
  const scrubbed: Breadcrumb = { ...breadcrumb };
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message, allowedOrigins);
  if (scrubbed.data) {
    const data: Record<string, unknown> = { ...scrubbed.data };
    for (const key of ['url', 'from', 'to']) {
      const value = data[key];
      if (typeof value === 'string') data[key] = scrubUrl(value, allowedOrigins);
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

/** The event as it may leave: no person, no headers but the browser's name, scrubbed addresses. */
export function scrubEvent(event: ErrorEvent, allowedOrigins: readonly string[]): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  delete scrubbed.user;
  delete scrubbed.server_name;
  if (scrubbed.request) {
    const userAgent = scrubbed.request.headers?.['User-Agent'];
    scrubbed.request = {
      ...(scrubbed.request.url ? { url: scrubUrl(scrubbed.request.url, allowedOrigins) } : {}),
      ...(userAgent ? { headers: { 'User-Agent': userAgent } } : {}),
    };
  }
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message, allowedOrigins);
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      values: scrubbed.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value !== undefined ? { value: scrubText(exception.value, allowedOrigins) } : {}),
        ...(exception.stacktrace?.frames
          ? {
              stacktrace: {
                ...exception.stacktrace,
                frames: exception.stacktrace.frames.map((frame) => ({
                  ...frame,
                  ...(frame.filename ? { filename: scrubUrl(frame.filename, allowedOrigins) } : {}),
                  ...(frame.abs_path ? { abs_path: scrubUrl(frame.abs_path, allowedOrigins) } : {}),
                })),
              },
            }
          : {}),
      })),
    };
  }
  if (scrubbed.breadcrumbs) {
    scrubbed.breadcrumbs = scrubbed.breadcrumbs
      .map((breadcrumb) => scrubBreadcrumb(breadcrumb, allowedOrigins))
      .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  }
  return scrubbed;
}
