// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdHelper } from '../../core/ad-helper.ts';
import { isFirstTimeKey } from '../../core/onboarding.ts';
import { setSharePref } from '../../globals.ts';
import { FakePreferences } from '../../platform/preferences/fake-preferences.ts';
import { appSettings } from '../../settings.ts';
import { type FakePlatform, installFakePlatform } from '../../test/install-fake-platform.ts';
import { appNavigator } from '../../toolkit/navigator.ts';
import { NavigatorHost } from '../../toolkit/navigator-host.tsx';
import { SplashPage } from './splash-page.tsx';

// Vitest moves these mocks above the imports, so the splash gets the stubs. The animation is
// replaced by nothing and the next pages by one word each.
vi.mock('../../toolkit/lottie-view.tsx', () => ({ LottieView: () => null }));
vi.mock('../pages/intro/intro-page.tsx', () => ({ IntroPage: () => <p>intro</p> }));
vi.mock('../pages/main/main-page.tsx', () => ({ MainPage: () => <p>main</p> }));

// Tells React that updates are wrapped in act; without the flag it warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('SplashPage', () => {
  let fakes: FakePlatform;
  let prefs: FakePreferences;
  let root: Root;
  let onDone: (() => void) | undefined;
  const interstitial = vi.fn();

  // Fakes, preferences and navigator must be in place before a launch, because the splash reads
  // the flag on its first render.
  beforeEach(() => {
    fakes = installFakePlatform();
    prefs = new FakePreferences();
    setSharePref(prefs);
    appNavigator.reset();
    onDone = undefined;
    interstitial.mockReset();
    // Stands in for the ad: it records the first two arguments and keeps the callback, so a test
    // decides when the interstitial is over.
    vi.spyOn(AdHelper, 'loadInterstitialAd').mockImplementation(async (id, showLoading, done) => {
      interstitial(id, showLoading);
      onDone = done;
    });
  });

  afterEach(async () => {
    // Unmounting inside act runs the splash's cleanup, which clears its timer, before the next
    // case starts.
    await act(() => root.unmount());
    document.body.innerHTML = '';
  });

  async function launch(): Promise<void> {
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    // Act also flushes the effects, so the splash's timer is already set on the fake clock when
    // this returns.
    await act(() => root.render(<NavigatorHost initial={SplashPage.route} />));
  }

  // Each row gives the stored flag and the expected page. The flag is flipped after launch: a
  // stored false becomes true, so reading it late would lead to intro and fail the last row.
  it.each([
    ['a first launch', undefined, 'intro'],
    ['a launch before the onboarding was finished', true, 'intro'],
    ['a later launch', false, 'main'],
  ] as const)('after 3 s and the splash interstitial, %s fades into %s', async (_name, stored, next) => {
    // For undefined the key stays absent, as on a first launch.
    if (stored !== undefined) prefs.values.set(isFirstTimeKey, stored);
    await launch();
    // The decision rests on the flag as it was when the splash started.
    prefs.values.set(isFirstTimeKey, stored === false);

    // The edge of the delay: nothing at 2999 ms, and one more makes the full 3000.
    await act(() => fakes.clock.advance(2999));
    expect(interstitial).not.toHaveBeenCalled();
    await act(() => fakes.clock.advance(1));
    expect(interstitial).toHaveBeenCalledExactlyOnceWith(appSettings.adUnitIds.splashInterstitial, false);
    // The splash stays alone on the stack until the ad reports that it is done.
    expect(appNavigator.stack.map((route) => route.options.name)).toEqual(['splash']);

    await act(() => onDone?.());
    // One entry must remain: the next page replaces the splash, so going back cannot return to it.
    const [only, ...rest] = appNavigator.stack;
    expect(rest).toEqual([]);
    expect(only?.options).toMatchObject({ name: next, transition: 'fade', durationMs: 500 });
  });

  it('a back request on the splash leaves the application', async () => {
    await launch();
    appNavigator.maybePop();
    // The splash's leave handler passes the stack's length, which is 1 with the splash alone.
    expect(fakes.appExit.exits).toEqual([1]);
  });
});
