import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { contentSecurityPolicy, serverSettingsFile } from './scripts/security-headers.ts';
import {
  catalogDocumentsCache,
  catalogPicturesCache,
  fontsCache,
  visionLibraryCache,
} from './src/platform/pwa/cache-names.ts';
import { catalogDocumentsRule } from './src/platform/pwa/catalog-document-rules.ts';
import { readAppSettings } from './src/settings.ts';

// The build's output folder can be moved so that several builds (tests, benchmarks) can run side by side.
const outDir = process.env.QUILLORY_OUT_DIR ?? 'dist';
// Browser tests add pages of their own (tests/e2e/pages); the application's build never has them.
const e2ePages: Record<string, string> =
  process.env.QUILLORY_E2E_PAGES === '1' ? { 'e2e-ads': 'tests/e2e/pages/ads.html' } : {};

const appSettings = readAppSettings(process.env);

/**
 * The views are written against React's interfaces and run on Preact's compatibility layer:
 * the same components at a sixth of React's bytes on the first visit. Vitest takes these too,
 * so unit tests run what ships.
 */
export const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * The built application's content security policy, as a `<meta>` for hosts that send no
 * headers, and the catalog host recorded for `scripts/serve.ts`, which sends the full set
 * (frame-ancestors included) as headers. Only the build has them; the development server's hot
 * reload needs inline scripts.
 */
function contentSecurityPolicyPlugin(catalogHost: string): Plugin {
  return {
    name: 'quillory-content-security-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: serverSettingsFile, source: JSON.stringify({ catalogHost }) });
    },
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
    // A picture shared from the gallery, a browser or a chat opens on the mode sheet; a shared
    // text on the text drawing screen (public/share-target.js receives it).
    share_target: {
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'image', accept: ['image/*'] }] },
    },
    // A long press on the icon offers the three home tools.
    shortcuts: [
      {
        name: 'AR Sketch',
        url: '/?launch=sketch',
        icons: [{ src: '/icons/shortcut-sketch-96.png', sizes: '96x96', type: 'image/png' }],
      },
      {
        name: 'Screen Trace',
        url: '/?launch=trace',
        icons: [{ src: '/icons/shortcut-trace-96.png', sizes: '96x96', type: 'image/png' }],
      },
      {
        name: 'Text Drawing',
        url: '/?launch=text',
        icons: [{ src: '/icons/shortcut-text-96.png', sizes: '96x96', type: 'image/png' }],
      },
    ],
    // A launch while the application is open lands in that window, on top of its screens.
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  },
  workbox: {
    importScripts: ['share-target.js'],
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,woff2,json,webmanifest}'],
    // The embedded catalog is cached as it is seen, like any catalog host's; test pages never.
    // OpenCV (11 MB), for line art and the paper anchor: cached when first used, not at install.
    globIgnores: [
      'static/**',
      'tests/**',
      serverSettingsFile,
      '**/*.map',
      '**/opencv-*.js',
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
        // Named by its content's hash, so a kept copy is never stale.
        urlPattern: ({ url }) => /\/assets\/opencv-[^/]+\.js$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: visionLibraryCache,
          expiration: { maxEntries: 2, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      // Catalog documents: only from the application's own origin and the catalog host.
      catalogDocumentsRule(
        appSettings.catalogHost,
        catalogDocumentsCache,
        appSettings.catalogLimits.maxDocumentBytes,
      ),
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
  resolve: { alias: reactOnPreact },
  define: {
    __QUILLORY_SETTINGS__: JSON.stringify(appSettings),
    __QUILLORY_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // For `npm run crashes`, which maps reported frames back to our files; not linked from the
    // scripts, so browsers never fetch them and the server does not hand them out.
    sourcemap: 'hidden',
    rolldownOptions: { input: { main: 'index.html', ...e2ePages } },
  },
});
