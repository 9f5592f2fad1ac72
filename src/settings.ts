/**
 * Every setting of the build, read from the environment in one place. Vite bakes the
 * application's part into the bundle at build time; the Node scripts call `readSettings`
 * themselves. Nothing else reads the environment.
 *
 * | variable | default | meaning |
 * |---|---|---|
 * | QUILLORY_CATALOG_HOST | "" (the application's own origin) | origin that serves "/static/penwork/folders.json" |
 * | QUILLORY_PORT | 4173 | port of `npm start` |
 * | QUILLORY_AD_* | the ad SDK's published test identifiers | one ad unit identifier per placement |
 * | QUILLORY_TEST_ADS | "fill" | what the browser's test ad SDK does: fill, fail-load or fail-show |
 * | QUILLORY_TEST_ADS_DELAY_MS | 300 | how long the test ad SDK takes to load |
 * | QUILLORY_TEST_DEEP_LINKS | "" | "1" lets a test build open the workspace straight from its address |
 * | QUILLORY_CRASH_DIR | "crash-reports" | where `npm start` keeps crash reports, one file per day |
 * | QUILLORY_CRASH_DSN | "" (keep them in that folder) | a Sentry DSN: crash reports are forwarded to that service instead |
 * | QUILLORY_MAX_DOCUMENT_BYTES | 2097152 (2 MiB) | largest catalog document read; a larger one is refused |
 * | QUILLORY_MAX_FOLDERS | 2000 | most folders an index may list |
 * | QUILLORY_MAX_FOLDER_ITEMS | 5000 | most items a folder document may list |
 *
 * The catalog limits keep a misconfigured or hostile host from exhausting the phone's memory:
 * a document past one is refused as unreadable (the retry view) as soon as the limit is seen.
 * A folder of the sample catalog takes about 140 bytes in the index and an item about 190 in
 * its folder: 5,000 items come to about 1 MB, well inside 2 MiB even with longer names, and
 * 2,000 folders are more rows than anyone scrolls.
 */

export type TestAdMode = 'fill' | 'fail-load' | 'fail-show';

export interface AdUnitIds {
  splashInterstitial: string;
  homeInterstitial: string;
  modeSheetInterstitial: string;
  returnAppOpen: string;
  introNative: string;
  exitNative: string;
  previewNative: string;
  mainBanner: string;
  workspaceBanner: string;
}

/** Bounds on what one catalog document may hold. */
export interface CatalogLimits {
  maxDocumentBytes: number;
  maxFolders: number;
  maxFolderItems: number;
}

export interface AppSettings {
  /** An origin such as "https://cdn.example.com", or "" for the application's own origin. */
  catalogHost: string;
  adUnitIds: AdUnitIds;
  testAds: TestAdMode;
  testAdsDelayMs: number;
  /** Test builds only: the workspace can be opened from the page's address. */
  testDeepLinks: boolean;
  catalogLimits: CatalogLimits;
}

export interface ServerSettings {
  port: number;
  crashDir: string;
  /** A Sentry-compatible service's DSN, or "" to keep crash reports in `crashDir`. */
  crashDsn: string;
}

type Env = Record<string, string | undefined>;

// Published test identifiers of the mobile ads SDK; never production ones. The SDK publishes
// only two interstitial test units, so by default the splash and mode-sheet placements share
// one interval clock; production identifiers are distinct and so are their clocks.
const testAdUnitIds: AdUnitIds = {
  splashInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  homeInterstitial: 'ca-app-pub-3940256099942544/8691691433',
  modeSheetInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  returnAppOpen: 'ca-app-pub-3940256099942544/9257395921',
  introNative: 'ca-app-pub-3940256099942544/2247696110',
  exitNative: 'ca-app-pub-3940256099942544/1044960115',
  previewNative: 'ca-app-pub-3940256099942544/2247696110',
  mainBanner: 'ca-app-pub-3940256099942544/2014213617',
  workspaceBanner: 'ca-app-pub-3940256099942544/9214589741',
};

const adEnvNames: Record<keyof AdUnitIds, string> = {
  splashInterstitial: 'QUILLORY_AD_SPLASH_INTERSTITIAL',
  homeInterstitial: 'QUILLORY_AD_HOME_INTERSTITIAL',
  modeSheetInterstitial: 'QUILLORY_AD_MODE_SHEET_INTERSTITIAL',
  returnAppOpen: 'QUILLORY_AD_RETURN_APP_OPEN',
  introNative: 'QUILLORY_AD_INTRO_NATIVE',
  exitNative: 'QUILLORY_AD_EXIT_NATIVE',
  previewNative: 'QUILLORY_AD_PREVIEW_NATIVE',
  mainBanner: 'QUILLORY_AD_MAIN_BANNER',
  workspaceBanner: 'QUILLORY_AD_WORKSPACE_BANNER',
};

/** Refuses a catalog host that would carry documents and pictures in the clear. */
export function checkCatalogHost(host: string): string {
  if (host === '') return host;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`QUILLORY_CATALOG_HOST is not an origin: "${host}"`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`QUILLORY_CATALOG_HOST must use HTTPS (or be a loopback address): "${host}"`);
  }
  return url.origin;
}

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: "${raw}"`);
  return value;
}

// A limit of 0 would refuse every catalog.
function positiveIntSetting(env: Env, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1: "${env[name]}"`);
  return value;
}

export function readAppSettings(env: Env): AppSettings {
  const adUnitIds = { ...testAdUnitIds };
  for (const key of Object.keys(adEnvNames) as (keyof AdUnitIds)[]) {
    const value = env[adEnvNames[key]];
    if (value) adUnitIds[key] = value;
  }
  const testAds = env.QUILLORY_TEST_ADS ?? 'fill';
  if (testAds !== 'fill' && testAds !== 'fail-load' && testAds !== 'fail-show') {
    throw new Error(`QUILLORY_TEST_ADS must be fill, fail-load or fail-show: "${testAds}"`);
  }
  return {
    catalogHost: checkCatalogHost(env.QUILLORY_CATALOG_HOST ?? ''),
    adUnitIds,
    testAds,
    testAdsDelayMs: intSetting(env, 'QUILLORY_TEST_ADS_DELAY_MS', 300),
    testDeepLinks: env.QUILLORY_TEST_DEEP_LINKS === '1',
    catalogLimits: {
      maxDocumentBytes: positiveIntSetting(env, 'QUILLORY_MAX_DOCUMENT_BYTES', 2 * 1024 * 1024),
      maxFolders: positiveIntSetting(env, 'QUILLORY_MAX_FOLDERS', 2000),
      maxFolderItems: positiveIntSetting(env, 'QUILLORY_MAX_FOLDER_ITEMS', 5000),
    },
  };
}

/** Refuses a DSN that the crash endpoint could not forward to: https://KEY@HOST[/PATH]/PROJECT. */
export function checkCrashDsn(dsn: string): string {
  if (dsn === '') return dsn;
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new Error(`QUILLORY_CRASH_DSN is not a DSN: "${dsn}"`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`QUILLORY_CRASH_DSN must use HTTPS (or be a loopback address): "${dsn}"`);
  }
  if (!url.username || !/\/\d+$/.test(url.pathname)) {
    throw new Error(
      `QUILLORY_CRASH_DSN must name a public key and a project, as in https://KEY@HOST/42: "${dsn}"`,
    );
  }
  return dsn;
}

export function readServerSettings(env: Env): ServerSettings {
  return {
    port: intSetting(env, 'QUILLORY_PORT', 4173),
    crashDir: env.QUILLORY_CRASH_DIR || 'crash-reports',
    crashDsn: checkCrashDsn(env.QUILLORY_CRASH_DSN ?? ''),
  };
}

declare const __QUILLORY_SETTINGS__: AppSettings;

/** The settings the application was built with. */
export const appSettings: AppSettings =
  typeof __QUILLORY_SETTINGS__ === 'undefined' ? readAppSettings({}) : __QUILLORY_SETTINGS__;
