import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogDocumentsCache, catalogPicturesCache, fontsCache } from './src/platform/pwa/cache-names.ts';
import { readAppSettings } from './src/settings.ts';

// The build's output folder can be moved so that several builds (tests, benchmarks) can run side by side.
const outDir = process.env.QUILLORY_OUT_DIR ?? 'dist';
// Browser tests add pages of their own (tests/e2e/pages); the application's build never has them.
const e2ePages: Record<string, string> =
  process.env.QUILLORY_E2E_PAGES === '1' ? { 'e2e-ads': 'tests/e2e/pages/ads.html' } : {};

const appSettings = readAppSettings(process.env);

/**
 * The built application's content security policy: scripts only from the application itself,
 * pictures and catalog documents from it and the catalog host. Only the build has it; the
 * development server's hot reload needs inline scripts.
 */
export function contentSecurityPolicy(catalogHost: string): string {
  const catalog = catalogHost ? ` ${catalogHost}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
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
  ].join('; ');
}

function contentSecurityPolicyPlugin(catalogHost: string): Plugin {
  return {
    name: 'quillory-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(catalogHost) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The latin subsets of the fonts come with the application; others load when a text needs them.
const rareFontSubsets = ['cyrillic', 'greek', 'vietnamese', 'hebrew', 'math', 'symbols', 'devanagari'];

const offlineApp = VitePWA({
  // Registered from the application (src/platform/pwa), which also asks before an update.
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: [],
  manifest: {
    name: 'Quillory',
    short_name: 'Quillory',
    description: 'Trace any picture onto paper with your phone.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,woff2,json,webmanifest}'],
    // The embedded catalog is cached as it is seen, like any catalog host's; test pages never.
    // The line-art worker carries OpenCV (11 MB): it is cached when first used, not at install.
    globIgnores: [
      'static/**',
      'tests/**',
      '**/*.map',
      '**/line-art.worker-*.js',
      ...rareFontSubsets.map((subset) => `**/*-${subset}*`),
    ],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/static\//],
    // The first visit's catalog requests already go through the worker.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Hashed by content, so a cached copy is never stale.
        urlPattern: ({ url }) => /\/assets\/line-art\.worker-[^/]+\.js$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'quillory-line-art', expiration: { maxEntries: 2, purgeOnQuotaError: true } },
      },
      {
        // Catalog documents: the newest when the host answers, the last seen otherwise.
        urlPattern: ({ request, url }) => request.destination === '' && url.pathname.endsWith('.json'),
        handler: 'NetworkFirst',
        options: {
          cacheName: catalogDocumentsCache,
          networkTimeoutSeconds: 6,
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Catalog pictures never change under the same address.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: catalogPicturesCache,
          expiration: { maxEntries: 400, maxAgeSeconds: 60 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: fontsCache,
          expiration: { maxEntries: 100, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), offlineApp, contentSecurityPolicyPlugin(appSettings.catalogHost)],
  define: {
    __QUILLORY_SETTINGS__: JSON.stringify(appSettings),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { input: { main: 'index.html', ...e2ePages } },
  },
});
