import { appSettings, type TestAdMode } from '../../settings.ts';

/** localStorage key whose JSON `{ mode, delayMs }` overrides the build's test-ad settings. */
export const testAdsStorageKey = 'quillory.testAds';

export interface TestAdsConfig {
  mode: TestAdMode;
  delayMs: number;
}

const modes: readonly TestAdMode[] = ['fill', 'fail-load', 'fail-show'];

/** The build's settings, with whatever valid parts of the runtime override there are. */
export function readTestAdsConfig(storage: Pick<Storage, 'getItem'> | undefined): TestAdsConfig {
  const config: TestAdsConfig = { mode: appSettings.testAds, delayMs: appSettings.testAdsDelayMs };
  let raw: string | null = null;
  try {
    raw = storage?.getItem(testAdsStorageKey) ?? null;
  } catch {
    return config;
  }
  if (!raw) return config;
  try {
    const value = JSON.parse(raw) as { mode?: unknown; delayMs?: unknown } | null;
    if (value && modes.includes(value.mode as TestAdMode)) config.mode = value.mode as TestAdMode;
    if (value && typeof value.delayMs === 'number' && Number.isFinite(value.delayMs) && value.delayMs >= 0) {
      config.delayMs = value.delayMs;
    }
  } catch {
    // A broken override is ignored; the build's settings stand.
  }
  return config;
}

export function safeLocalStorage(doc: Document): Storage | undefined {
  try {
    return doc.defaultView?.localStorage;
  } catch {
    return undefined;
  }
}
