/**
 * The HTTP headers every host of the built application should send. The build writes the
 * catalog host it was made for into `server-settings.json`; `scripts/serve.ts` sends these
 * headers from it, and for any other host `npx tsx scripts/security-headers.ts` prints them
 * (for the catalog host in QUILLORY_CATALOG_HOST) to copy into its configuration.
 */
import { resolve } from 'node:path';
import { readAppSettings } from '../src/settings.ts';

/**
 * Workers that run OpenCV (built files named `*.worker-<hash>.js`). Its WebAssembly glue
 * compiles code from strings, so their own policy allows eval; they have no page, and only our
 * bundled code and pictures reach them. The pages' policy never allows it.
 */
export const evalWorkerPath = /^\/assets\/[\w-]+\.worker-[\w-]+\.js$/;

/** Paths the application shows in a frame of its own (the privacy page). */
export const framedByApplication = '/assets/others/';

/**
 * The content security policy: scripts only from the application itself, pictures and
 * catalog documents from it and the catalog host. `frameAncestors` belongs only in a header:
 * a `<meta>` policy cannot carry it.
 */
export function contentSecurityPolicy(
  catalogHost: string,
  frameAncestors?: string,
  evalInWorker = false,
): string {
  const catalog = catalogHost ? ` ${catalogHost}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${evalInWorker ? " 'unsafe-eval' 'wasm-unsafe-eval'" : ''}`,
    // The views set inline styles and small style elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${catalog} blob: data:`,
    "font-src 'self' data:",
    // blob: and data: reach only what the page made itself (recorded films, composed pictures).
    `connect-src 'self'${catalog} blob: data:`,
    "media-src 'self' blob:",
    // The packaged privacy page, nothing else.
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    ...(frameAncestors ? [`frame-ancestors ${frameAncestors}`] : []),
  ].join('; ');
}

/**
 * The headers for one path. No other origin may frame the application (a framing page could
 * overlay its buttons or receive the camera's picture); only the application's own pages may
 * frame the packaged ones it shows itself.
 */
export function securityHeaders(catalogHost: string, path = '/'): Record<string, string> {
  const ancestors = path.startsWith(framedByApplication) ? "'self'" : "'none'";
  return {
    'content-security-policy': contentSecurityPolicy(catalogHost, ancestors, evalWorkerPath.test(path)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), microphone=(self)',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** Name of the file in the build's folder that records the catalog host it was built for. */
export const serverSettingsFile = 'server-settings.json';

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { catalogHost } = readAppSettings(process.env);
  for (const [label, path] of [
    ['Every path', '/'],
    [`Paths under ${framedByApplication}`, framedByApplication],
    ['OpenCV workers (/assets/*.worker-*.js)', '/assets/line-art.worker-x.js'],
  ] as const) {
    console.log(`${label}:`);
    for (const [name, value] of Object.entries(securityHeaders(catalogHost, path)))
      console.log(`  ${name}: ${value}`);
  }
}
