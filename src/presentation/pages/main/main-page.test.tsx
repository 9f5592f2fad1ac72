// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdHelper } from '../../../core/ad-helper.ts';
import { type FakePlatform, installFakePlatform } from '../../../test/install-fake-platform.ts';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { NavigatorHost } from '../../../toolkit/navigator-host.tsx';
import { pageRoute } from '../../../toolkit/route.ts';
import { MainPage } from './main-page.tsx';

/**
 * Created through vi.hoisted so that it exists before the mock factory below, which Vitest moves
 * above the imports. It is an object, not a bare number, because the mocked page and the tests
 * must share one count that can be changed and reset.
 */
const homeMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../home/pages/home-page.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    HomePage: () => {
      useEffect(() => {
        // The empty dependency list runs this once per mount, so a mere re-render of the tab adds
        // nothing and only a page built anew raises the count.
        homeMounts.count++;
      }, []);
      return <p>home tab</p>;
    },
  };
});
vi.mock('../favorite/favorite-page.tsx', () => ({ FavoritePage: () => <p>favorite tab</p> }));

// React warns about act() calls unless the environment declares support for them through this
// flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('MainPage', () => {
  let fakes: FakePlatform;
  let root: Root;
  let container: HTMLDivElement;

  // The order matters: the platform fakes, the zeroed count, the empty navigator and the ad spies
  // must be in place before the render, since mounting MainPage already uses them.
  beforeEach(async () => {
    fakes = installFakePlatform();
    homeMounts.count = 0;
    appNavigator.reset();
    vi.spyOn(AdHelper, 'loadNativeAd').mockResolvedValue();
    vi.spyOn(AdHelper, 'loadCollapseBannerAd').mockResolvedValue();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(() =>
      root.render(<NavigatorHost initial={() => pageRoute(() => <MainPage />, { name: 'main' })} />),
    );
  });

  afterEach(async () => {
    await act(() => root.unmount());
    document.body.innerHTML = '';
  });

  const names = () => appNavigator.stack.map((route) => route.options.name);
  // Finds a button by its whole trimmed text and throws when there is none, so a renamed label
  // fails the test at the tap and not at some later expectation.
  const tap = (name: string) =>
    act(() => {
      const button = [...container.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
      if (!button) throw new Error(`no button ${name}`);
      button.click();
    });
  const back = () => act(() => appNavigator.maybePop());

  // With the dialog open, the second back request closes it as unconfirmed. That also clears
  // MainPage's `asking` flag; if it stayed set, the third request would be swallowed without a
  // question.
  it('the back request asks first; closing the question by back keeps the application', async () => {
    await back();
    expect(names()).toEqual(['main', 'exit']);
    expect(container.textContent).toContain('Are you sure');
    await back();
    expect(names()).toEqual(['main']);
    expect(fakes.appExit.exits).toEqual([]);
    // And the next back request asks again.
    await back();
    expect(names()).toEqual(['main', 'exit']);
  });

  it('"No" stays, "Yes" leaves from the only page on the stack', async () => {
    await back();
    await tap('No');
    expect(names()).toEqual(['main']);
    expect(fakes.appExit.exits).toEqual([]);
    await back();
    await tap('Yes');
    expect(names()).toEqual(['main']);
    // The recorded value is the stack length handed to exitApp. It is 1 because the dialog's route
    // has already left the stack when the answer is handled; 2 would mean the dialog was still
    // counted.
    expect(fakes.appExit.exits).toEqual([1]);
  });

  // MainPage keys the page by tab index, so going from 0 to 2 and back unmounts and mounts home
  // again, taking the count from 1 to 2.
  it('a tab page is not kept: home is built anew after the settings tab', async () => {
    expect(homeMounts.count).toBe(1);
    await tap('Settings');
    expect(container.textContent).toContain('Privacy Policy');
    expect(container.textContent).not.toContain('home tab');
    await tap('Home');
    expect(homeMounts.count).toBe(2);
    expect(container.querySelector('[aria-selected="true"]')?.textContent).toBe('Home');
  });
});
