/*
 * Drives the advertisement helper against a fake platform, whose clock and SDK let intervals and
 * timeouts pass without real waiting. A typical case starts a request, moves the clock by the
 * fake's load delay, dismisses or fails the ad by hand, and then reads what was requested,
 * printed, stored and left on screen. The helper keeps its state on the class, so the platform,
 * preferences, log and helper are renewed before each test. The groups cover interstitials with
 * their loading dialog, the interval check, the app-open ad shown on return, and native ads and
 * banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogger } from '../globals.ts';
import type { BannerAd, NativeAd } from '../platform/ads/ad-sdk.ts';
import type { FakeAdMode } from '../platform/ads/fake-ad-sdk.ts';
import { RecordingLogger } from '../platform/logger/logger.ts';
import { FakePreferences } from '../platform/preferences/fake-preferences.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import { appSettings } from '../settings.ts';
import { type FakePlatform, installFakePlatform } from '../test/install-fake-platform.ts';
import { appNavigator } from '../toolkit/navigator.ts';
import { dialogRoute } from '../toolkit/route.ts';
import { AdHelper } from './ad-helper.ts';
import { AppLifecycleReactor } from './app-lifecycle-reactor.ts';

const ids = appSettings.adUnitIds;
const splash = ids.splashInterstitial;

let fake: FakePlatform;
let prefs: FakePreferences;
let log: RecordingLogger;
let printed: string[];
/**
 * Taken while the module loads, before a test replaces the printer, so that the real one can be
 * put back after each test.
 */
const defaultPrint = AdHelper.print;

beforeEach(() => {
  fake = installFakePlatform();
  appNavigator.reset();
  prefs = new FakePreferences();
  AdHelper.preferences = prefs;
  log = new RecordingLogger();
  setLogger(log);
  printed = [];
  AdHelper.print = (line) => printed.push(line);
  AdHelper.resetForTests();
});

afterEach(() => {
  AdHelper.print = defaultPrint;
});

/**
 * An immediate runs after the pending promise callbacks, so awaiting it lets a chain of resolved
 * promises finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets every pending step run, moving the fake clock by `ms` first. */
async function run(ms = 0): Promise<void> {
  // Code under test may set its timers only after an awaited step. Flushing first gets them
  // registered before the clock moves; a timer set afterwards would miss the advance.
  await flush();
  fake.clock.advance(ms);
  // A timer's callback may resolve a promise that sets another timer, so the rounds alternate
  // between the two. A longer chain than these rounds can follow would need more of them.
  for (let i = 0; i < 5; i++) {
    await flush();
    fake.clock.advance(0);
  }
  await flush();
}

/**
 * Looks through the whole stack, not just its top, so a loading dialog buried under another route
 * still counts as open.
 */
const dialogOpen = () => appNavigator.stack.some((route) => route.options.name === 'loading');

describe('loadInterstitialAd', () => {
  // Two choices in each of four places give 16 cases. The interval comes first in effect: when it
  // refuses, the other three should make no difference.
  const cases = [];
  for (const interval of ['allowed', 'refused'] as const)
    for (const load of ['loads', 'fails to load'] as const)
      for (const show of ['shows', 'fails to show'] as const)
        for (const showLoading of [true, false]) cases.push({ interval, load, show, showLoading });

  it.each(cases)(
    'interval $interval, ad $load and $show, dialog $showLoading: onDone once, after the ad',
    async ({ interval, load, show, showLoading }) => {
      const start = fake.clock.nowMs();
      // Ten seconds is well inside the 30-second interval, so this stored time makes the helper
      // refuse.
      if (interval === 'refused') prefs.values.set(splash, start - 10_000);
      // A failed load outranks the show result, since an ad that did not load cannot be shown;
      // both show variants then run as "fail-load".
      const mode: FakeAdMode =
        load === 'fails to load' ? 'fail-load' : show === 'fails to show' ? 'fail-show' : 'fill';
      fake.ads.mode = mode;
      // The state is captured inside the callback, because checks made afterwards could not tell
      // whether the ad was gone and the bars were back before the caller went on.
      const atDone: { onScreen: number; bars: unknown }[] = [];
      const onDone = vi.fn(() => {
        atDone.push({ onScreen: fake.ads.onScreen.length, bars: fake.systemBars.calls.at(-1) });
      });

      await AdHelper.loadInterstitialAd(splash, showLoading, onDone);

      if (interval === 'refused') {
        expect(onDone).toHaveBeenCalledTimes(1);
        expect(fake.ads.requests).toEqual([]);
        expect(dialogOpen()).toBe(false);
        // A refused request leaves the stored time alone; otherwise repeated taps would keep
        // pushing the next ad further away.
        expect(prefs.getInt(splash)).toBe(start - 10_000);
        await run(60_000);
        expect(onDone).toHaveBeenCalledTimes(1);
        expect(fake.systemBars.calls).toEqual([]);
        return;
      }

      // Recorded before anything loads, so a failure still starts a new interval.
      expect(prefs.getInt(splash)).toBe(start);
      expect(fake.ads.requests).toEqual([
        { format: 'interstitial', adUnitId: splash, request: { httpTimeoutMillis: 15000 } },
      ]);
      // The load is still under way here: the dialog is up if it was asked for, and the caller is
      // still waiting.
      expect(dialogOpen()).toBe(showLoading);
      expect(onDone).not.toHaveBeenCalled();

      await run(fake.ads.delayMs);
      expect(dialogOpen()).toBe(false);
      // Only a filled ad reaches the screen, and then the caller waits for its dismissal. In both
      // failing modes onDone has already run by this point.
      if (mode === 'fill') {
        expect(fake.ads.onScreen).toHaveLength(1);
        expect(fake.systemBars.hidden).toBe(true);
        expect(onDone).not.toHaveBeenCalled();
        fake.ads.dismissTop();
        await run();
      }

      expect(onDone).toHaveBeenCalledTimes(1);
      // The bars are restored before the caller navigates, even when they were never hidden.
      expect(atDone).toEqual([{ onScreen: 0, bars: ['top', 'bottom'] }]);
      expect(fake.ads.fullScreenAds.every((ad) => ad.disposeCalls === 1)).toBe(true);
      if (mode === 'fail-load') expect(printed).toEqual(['Failed to load interstitial ad: No fill.']);
      if (mode === 'fail-show')
        expect(printed).toEqual(['Failed to show interstitial ad: The ad failed to show.']);
      // Another minute passes so that a leftover give-up timer would show itself as a second
      // onDone.
      await run(60_000);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('gives up on a load that never answers: dialog closed, bars shown, onDone once', async () => {
    fake.ads.mode = 'hang';
    const onDone = vi.fn();
    await AdHelper.loadInterstitialAd(splash, true, onDone);
    // The helper gives up after 20,000 ms: nothing happens at 19,999 and everything at the next
    // millisecond. That is five seconds beyond the 15,000 ms timeout passed with the request.
    await run(19_999);
    expect(onDone).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    await run(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
    expect(fake.systemBars.overlays).toEqual(['top', 'bottom']);
  });

  it('runs onDone once when the SDK answers twice', async () => {
    const error = { code: 0, domain: 'test', message: 'again' };
    // Only the first load is replaced; the second one below goes to the fake SDK's usual
    // behaviour.
    vi.spyOn(fake.ads, 'loadInterstitialAd').mockImplementationOnce(async (_id, _request, callback) => {
      callback.onAdFailedToLoad(error);
      callback.onAdFailedToLoad(error);
    });
    const onDone = vi.fn();
    await AdHelper.loadInterstitialAd(splash, true, onDone);
    await run();
    expect(onDone).toHaveBeenCalledTimes(1);

    // Lets the interval of the first request run out, or the second would be refused without
    // loading an ad.
    await run(30_000);
    await AdHelper.loadInterstitialAd(splash, true, onDone);
    await run(fake.ads.delayMs);
    // The ad is kept in a variable because dismissing it takes it off the screen, and its
    // callbacks are then called again by hand to imitate late answers.
    const ad = fake.ads.onScreen[0];
    fake.ads.dismissTop();
    ad?.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error);
    ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    await run();
    // Two requests, one call each; the repeated answers add nothing.
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(ad?.disposeCalls).toBe(1);
  });

  it('closes only its own dialog: one the back key closed stays closed, the next dialog stays open', async () => {
    const onDone = vi.fn();
    await AdHelper.loadInterstitialAd(splash, true, onDone);
    // Plays the back key while the ad still loads. The dialog pushed next is then on top when the
    // load ends, so closing whatever is on top would remove the wrong one.
    appNavigator.maybePop();
    const other = dialogRoute(() => null, { name: 'other' });
    void appNavigator.push(other);
    await run(fake.ads.delayMs);
    expect(appNavigator.stack).toEqual([other]);
    fake.ads.dismissTop();
    await run();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('lets only one of two simultaneous requests through; the other goes on at once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await Promise.all([
      AdHelper.loadInterstitialAd(ids.homeInterstitial, true, first),
      AdHelper.loadInterstitialAd(ids.homeInterstitial, true, second),
    ]);
    // The second request gets the same treatment as one made inside the interval: no load, and its
    // caller goes on without waiting.
    expect(fake.ads.requests).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('canShowAd', () => {
  it('allows and records the first request, logging the stored value', async () => {
    const now = fake.clock.nowMs();
    expect(await AdHelper.canShowAd('unit')).toBe(true);
    expect(prefs.getInt('unit')).toBe(now);
    expect(log.lines).toEqual(['LAST MILI: null', `NOW MILI: ${now}`, `UPDATED MILI: ${now}`]);
  });

  // The boundary is inclusive: 29,999 ms is refused and 30,000 allowed. A negative value stands
  // for a clock that now reads earlier than the stored time.
  it.each([
    { after: 29_900, allowed: false },
    { after: 29_999, allowed: false },
    { after: 30_000, allowed: true },
    { after: 3_600_000, allowed: true },
    { after: -5_000, allowed: false },
  ])('$after ms after the last allowed request: allowed $allowed', async ({ after, allowed }) => {
    const last = fake.clock.nowMs();
    prefs.values.set('unit', last);
    fake.clock.set(last + after);
    expect(await AdHelper.canShowAd('unit')).toBe(allowed);
    expect(prefs.getInt('unit')).toBe(allowed ? last + after : last);
    expect(log.lines[0]).toBe(`LAST MILI: ${last}`);
    if (allowed) expect(log.lines.at(-1)).toBe(`UPDATED MILI: ${last + after}`);
  });

  it('after the clock is set back, refuses until it has passed the stored time by 30 s', async () => {
    const last = fake.clock.nowMs();
    prefs.values.set('unit', last);
    // Ten minutes back: the next ad is then 630 seconds away, since the stored time is not
    // corrected on a refusal.
    fake.clock.set(last - 600_000);
    expect(await AdHelper.canShowAd('unit')).toBe(false);
    fake.clock.set(last + 29_999);
    expect(await AdHelper.canShowAd('unit')).toBe(false);
    fake.clock.set(last + 30_000);
    expect(await AdHelper.canShowAd('unit')).toBe(true);
  });

  // Without a working store the interval cannot be kept, so the helper lets ads through and does
  // not block them or throw. The second call is allowed too, because nothing was remembered.
  it.each([
    ['no preferences handle', undefined],
    [
      'a store that cannot read or write',
      {
        getInt: () => {
          throw new Error('storage gone');
        },
        setInt: () => Promise.reject(new Error('quota')),
      } as unknown as Preferences,
    ],
  ])('with %s allows every request', async (_, store) => {
    AdHelper.preferences = store;
    expect(await AdHelper.canShowAd('unit')).toBe(true);
    expect(await AdHelper.canShowAd('unit')).toBe(true);
    const onDone = vi.fn();
    await AdHelper.loadInterstitialAd('unit', false, onDone);
    await run(fake.ads.delayMs);
    fake.ads.dismissTop();
    await run();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps one clock per placement, shared by the buttons of one placement', async () => {
    const reactor = new AppLifecycleReactor(AdHelper.instance);
    reactor.listenToAppStateChanges();
    const go = async (unit: string) => {
      const onDone = vi.fn();
      await AdHelper.loadInterstitialAd(unit, true, onDone);
      // A refused request calls onDone before the load call returns, so an uncalled onDone means
      // that an ad is on its way.
      const shown = !onDone.mock.calls.length;
      await run(fake.ads.delayMs);
      if (fake.ads.onScreen.length) fake.ads.dismissTop();
      await run();
      expect(onDone).toHaveBeenCalledTimes(1);
      return shown;
    };
    expect(await go(splash)).toBe(true);
    // A splash ad a moment ago delays neither the home tool ad nor the return ad.
    expect(await go(ids.homeInterstitial)).toBe(true);
    // No app-open ad was loaded, so this message shows that the return passed its own interval
    // check and reached the empty cache.
    fake.ads.appStateNotifier.emit('foreground');
    await run();
    expect(printed).toContain('Tried to show ad before available.');
    // "Text Drawing" 10 s ago, now "Screen Trace": same clock, so straight on.
    await run(10_000);
    expect(await go(ids.homeInterstitial)).toBe(false);
    // The settings may give this placement the same unit as the splash. It then shares the
    // splash's clock and is refused; with a unit of its own it is allowed.
    expect(await go(ids.modeSheetInterstitial)).toBe(ids.modeSheetInterstitial !== splash);
    await run(20_000);
    expect(await go(ids.homeInterstitial)).toBe(true);
  });
});

describe('app-open ad', () => {
  const appOpen = ids.returnAppOpen;
  // Returns while the first load is still under way, so a test that needs a ready ad has to
  // advance the clock by the load delay first.
  const start = () => {
    const helper = AdHelper.instance;
    helper.loadAd();
    new AppLifecycleReactor(helper).listenToAppStateChanges();
    return helper;
  };
  const comeBack = async () => {
    fake.ads.appStateNotifier.emit('background');
    fake.ads.appStateNotifier.emit('foreground');
    await run();
  };

  it('starts the SDK once, on first access', () => {
    // Reading the property is what starts the SDK, so the reads matter although their value is
    // dropped.
    void AdHelper.instance;
    void AdHelper.instance;
    expect(fake.ads.initializeCalls).toBe(1);
  });

  it('goes empty → loading → ready → showing → loading → ready', async () => {
    const helper = start();
    expect(fake.ads.requests.map((request) => request.adUnitId)).toEqual([appOpen]);
    expect(helper.appOpenAd).toBeUndefined();
    await run(fake.ads.delayMs);
    const ad = helper.appOpenAd;
    expect(ad?.adUnitId).toBe(appOpen);

    await comeBack();
    expect(helper.isShowingAd).toBe(true);
    expect(printed).toEqual([`AppOpenAd(${appOpen}) onAdShowedFullScreenContent`]);
    // No dialog and no system bars for the return ad.
    expect(dialogOpen()).toBe(false);
    expect(fake.systemBars.calls).toEqual([]);

    // The interval has to pass first, or the return would be refused for that reason and not
    // because an ad is already showing.
    await run(30_000);
    await comeBack();
    expect(printed.at(-1)).toBe('Tried to show ad while already showing an ad.');

    fake.ads.dismissTop();
    // Checked without letting pending steps run: dismissal clears the ad, releases it and requests
    // the next one within the same call.
    expect(printed.at(-1)).toBe(`AppOpenAd(${appOpen}) onAdDismissedFullScreenContent`);
    expect(helper.isShowingAd).toBe(false);
    expect(helper.appOpenAd).toBeUndefined();
    expect(fake.ads.fullScreenAds[0]?.disposed).toBe(true);
    expect(fake.ads.requests).toHaveLength(2);
    await run(fake.ads.delayMs);
    expect(helper.appOpenAd).not.toBe(ad);
    expect(helper.appOpenAd).toBeDefined();
  });

  it('with an empty cache says so, starts a load and still restarts the interval', async () => {
    const helper = AdHelper.instance;
    new AppLifecycleReactor(helper).listenToAppStateChanges();
    await comeBack();
    expect(printed).toEqual(['Tried to show ad before available.']);
    expect(fake.ads.requests).toHaveLength(1);
    // The interval starts when the request is allowed, not when an ad appears. The ad loaded
    // meanwhile therefore stays hidden on the next return, which comes too soon.
    expect(prefs.getInt(appOpen)).toBe(fake.clock.nowMs());
    await run(fake.ads.delayMs);
    await comeBack();
    expect(fake.ads.onScreen).toHaveLength(0);
    expect(log.lines.at(-1)).toMatch(/interval/);
  });

  it('on a failed show releases and clears the ad without a new load', async () => {
    fake.ads.mode = 'fail-show';
    const helper = start();
    await run(fake.ads.delayMs);
    await comeBack();
    expect(printed).toEqual([
      `AppOpenAd(${appOpen}) onAdFailedToShowFullScreenContent: AdError(code: 1, domain: com.google.android.gms.ads, message: The ad failed to show.)`,
    ]);
    expect(helper.isShowingAd).toBe(false);
    expect(helper.appOpenAd).toBeUndefined();
    expect(fake.ads.fullScreenAds[0]?.disposed).toBe(true);
    // Unlike a dismissal, a failed show requests no replacement; the cache stays empty until a
    // later return finds it so and starts a load.
    expect(fake.ads.requests).toHaveLength(1);
  });

  it('prints a failed load and does not retry by itself; background does nothing', async () => {
    fake.ads.mode = 'fail-load';
    const helper = start();
    await run(fake.ads.delayMs);
    expect(printed).toEqual([
      'AppOpenAd failed to load: AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ]);
    fake.ads.appStateNotifier.emit('background');
    await run(60_000);
    expect(fake.ads.requests).toHaveLength(1);
    expect(helper.appOpenAd).toBeUndefined();
  });
});

describe('native ads and banners', () => {
  it.each(['small', 'medium'] as const)(
    'loads a %s native ad with the common request',
    async (templateType) => {
      const onLoaded = vi.fn<(ad: NativeAd) => void>();
      await AdHelper.loadNativeAd(ids.introNative, onLoaded, templateType);
      expect(fake.ads.requests).toEqual([
        { format: 'native', adUnitId: ids.introNative, request: { httpTimeoutMillis: 15000 }, templateType },
      ]);
      await run(fake.ads.delayMs);
      expect(onLoaded).toHaveBeenCalledTimes(1);
      expect(onLoaded.mock.calls[0]?.[0].templateType).toBe(templateType);
    },
  );

  it('leaves the slot empty when a native ad or banner fails, and releases it', async () => {
    fake.ads.mode = 'fail-load';
    const onLoaded = vi.fn();
    await AdHelper.loadNativeAd(ids.exitNative, onLoaded, 'medium');
    await AdHelper.loadCollapseBannerAd(ids.mainBanner, onLoaded);
    await run(fake.ads.delayMs);
    expect(onLoaded).not.toHaveBeenCalled();
    // Native ads and banners log the same text, so one failure of each gives two equal lines.
    expect(log.lines.filter((line) => line === 'Failed to load a banner ad: No fill.')).toHaveLength(2);
    expect(fake.ads.layoutAds.every((ad) => ad.disposed)).toBe(true);
  });

  it('requests a collapsible banner as wide as the screen, truncated', async () => {
    // A fractional width shows the truncation: 392.7 becomes 392, where rounding would give 393
    // and exceed the screen.
    fake.screen.widthPx = 392.7;
    const onLoaded = vi.fn<(banner: BannerAd) => void>();
    await AdHelper.loadCollapseBannerAd(ids.workspaceBanner, onLoaded);
    expect(fake.ads.requests).toEqual([
      {
        format: 'banner',
        adUnitId: ids.workspaceBanner,
        request: { httpTimeoutMillis: 15000, extras: { collapsible: 'bottom' } },
        size: { width: 392, height: 60 },
      },
    ]);
    await run(fake.ads.delayMs);
    expect(onLoaded.mock.calls[0]?.[0].size).toEqual({ width: 392, height: 60 });
  });

  // Covers a size lookup that answers with nothing and one that rejects. Either way the call
  // itself must resolve, since a rejection would fail the test at the await.
  it.each([null, 'reject'] as const)('requests no banner without an adaptive size (%s)', async (size) => {
    fake.ads.bannerSize = size;
    const onLoaded = vi.fn();
    await AdHelper.loadCollapseBannerAd(ids.mainBanner, onLoaded);
    await run(fake.ads.delayMs);
    expect(fake.ads.requests).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
