// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../settings.ts';
import type { FullScreenAd } from './ad-sdk.ts';
import { BrowserTestAdSdk } from './browser-test-ad-sdk.ts';
import { readTestAdsConfig, testAdsStorageKey } from './test-ads-config.ts';

/**
 * It answers only for the exported key, so a reader that asked under another name would get null
 * and the override row would fail.
 */
const storage = (value: string | null) => ({
  getItem: (key: string) => (key === testAdsStorageKey ? value : null),
});
/**
 * Expectations are built from the settings themselves, so these cases hold whatever mode and delay
 * the build has.
 */
const built = { mode: appSettings.testAds, delayMs: appSettings.testAdsDelayMs };

describe('readTestAdsConfig', () => {
  // Each part of the override is judged separately: a lone mode keeps the built delay, and a delay
  // of -1 is dropped. JSON null parses without an error, so it tests the check on the parsed
  // value, not the catch.
  it.each([
    ['nothing stored', null, built],
    ['a full override', '{"mode":"fail-show","delayMs":5}', { mode: 'fail-show', delayMs: 5 }],
    ['only a mode', '{"mode":"fail-load"}', { ...built, mode: 'fail-load' }],
    ['an unknown mode and a negative delay', '{"mode":"sometimes","delayMs":-1}', built],
    ['broken JSON', '{mode:', built],
    ['JSON null', 'null', built],
  ])('with %s', (_, raw, expected) => {
    expect(readTestAdsConfig(storage(raw))).toEqual(expected);
  });

  it('keeps the build settings when storage refuses to be read', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(readTestAdsConfig(refusing)).toEqual(built);
  });
});

describe('BrowserTestAdSdk full-screen ads', () => {
  // Fake timers cover only the 10 ms load delay. Real ones return before the wait for the dynamic
  // import, which the fake clock does not drive.
  const load = async (mode: 'fill' | 'fail-show') => {
    vi.useFakeTimers();
    const sdk = new BrowserTestAdSdk(document, () => ({ mode, delayMs: 10 }));
    let loaded: FullScreenAd | undefined;
    await sdk.loadInterstitialAd(
      'unit',
      { httpTimeoutMillis: 15000 },
      {
        onAdLoaded: (ad) => {
          loaded = ad;
        },
        onAdFailedToLoad: () => {},
      },
    );
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    // The ad's drawing is a chunk of its own.
    await vi.waitFor(() => expect(loaded).toBeDefined());
    // The expectation above does not narrow the type, but this throw does.
    if (!loaded) throw new Error('not loaded');
    const events: string[] = [];
    loaded.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_, error) => events.push(`failed: ${error.message}`),
    };
    return { ad: loaded, events };
  };
  const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');

  it('shows a labelled ad whose close button dismisses it, and refuses a second show', async () => {
    const { ad, events } = await load('fill');
    await ad.show();
    await Promise.resolve();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Test Ad');
    // Closing is synchronous, so the button's absence can be checked at once.
    closeButton()?.click();
    expect(closeButton()).toBeNull();
    await ad.show();
    await Promise.resolve();
    expect(events).toEqual(['showed', 'dismissed', 'failed: The ad has already been shown.']);
  });

  it('fails to show when told to, drawing nothing', async () => {
    const { ad, events } = await load('fail-show');
    await ad.show();
    await Promise.resolve();
    // The refusal comes before the layer is requested, so no view is built.
    expect(closeButton()).toBeNull();
    expect(events).toEqual(['failed: The test ads are set to fail showing.']);
  });
});
