import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// Workers load this file again; the ports chosen by the first load travel in the environment.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}
process.env.QUILLORY_E2E_PORT ??= String(freePort());
process.env.QUILLORY_E2E_FIXTURE_PORT ??= String(freePort());
const port = Number(process.env.QUILLORY_E2E_PORT);
const fixturePort = Number(process.env.QUILLORY_E2E_FIXTURE_PORT);
// Several checkouts may test at once; each builds into its own folder.
const dist = process.env.QUILLORY_E2E_DIST ?? 'dist-e2e';
// Both servers keep the crash reports the tests cause beside the build, never in crash-reports/.
const crashDir = `${dist}-crash-reports`;

const chromium = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 867 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // The built application installs a service worker; only the offline spec lets it run, so no
    // other test can be answered from its caches or slip past page.route.
    serviceWorkers: 'block',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: /paper-anchor\.spec\.ts/ },
    {
      // The paper anchor follows a camera video in real time: its figures need the machine to
      // itself, so it runs after the rest, one test at a time.
      name: 'phone-camera-video',
      use: { browserName: 'chromium' },
      fullyParallel: false,
      testMatch: /paper-anchor\.spec\.ts/,
      dependencies: ['phone'],
    },
  ],
  webServer: [
    {
      command: `npx vite build --outDir ${dist} --logLevel warn --bypass-lock && npx tsx scripts/serve.ts --dist ${dist} --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        QUILLORY_OUT_DIR: dist,
        QUILLORY_TEST_ADS_DELAY_MS: '50',
        QUILLORY_TEST_DEEP_LINKS: '1',
        QUILLORY_E2E_PAGES: '1',
        QUILLORY_CRASH_DIR: crashDir,
      },
    },
    {
      // The same build with the small fixture catalog in place of the embedded one.
      command: `npx tsx scripts/wait-for-file.ts ${dist}/index.html && npx tsx scripts/serve.ts --dist ${dist} --port ${fixturePort} --catalog tests/fixtures/catalog`,
      url: `http://127.0.0.1:${fixturePort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { QUILLORY_CRASH_DIR: crashDir },
    },
  ],
});

export const fixtureCatalogOrigin = `http://127.0.0.1:${fixturePort}`;
/** The build the tests run and the folder its server keeps crash reports in. */
export const e2eBuild = { dist, crashDir };
