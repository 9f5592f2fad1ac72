import { describe, expect, it, vi } from 'vitest';
import { dialogRoute, Navigator, pageRoute } from './navigation.tsx';

/** A history that behaves like the browser's: back and go fire popstate later, asynchronously. */
function fakeBrowser() {
  const states: unknown[] = [];
  let index = -1;
  const listeners: (() => void)[] = [];
  const fire = () =>
    queueMicrotask(() => {
      for (const listener of listeners) listener();
    });
  const history = {
    pushState(data: unknown) {
      states.splice(index + 1, Infinity, data);
      index++;
    },
    replaceState(data: unknown) {
      if (index < 0) index = 0;
      states[index] = data;
    },
    back() {
      this.go(-1);
    },
    go(delta: number) {
      index = Math.max(0, index + delta);
      fire();
    },
  };
  const target = { addEventListener: (_: string, listener: () => void) => listeners.push(listener) };
  /** The person's back gesture. */
  const pressBack = () => history.go(-1);
  return { history, target, pressBack, depth: () => index };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = <T = void>(name: string) => pageRoute<T>(() => null, { name });

function setUp() {
  const browser = fakeBrowser();
  const nav = new Navigator();
  nav.attachHistory(browser.history, browser.target as unknown as Window);
  void nav.push(page('first'));
  return { browser, nav, names: () => nav.stack.map((route) => route.options.name) };
}

describe('Navigator', () => {
  it('completes a push with the result its page pops with', async () => {
    const { nav, names } = setUp();
    const result = nav.push(page<string>('second'));
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['first']);
  });

  it('pops the topmost entry on the back gesture and keeps history in step', async () => {
    const { nav, names, browser } = setUp();
    const result = nav.push(page('second'));
    void nav.push(dialogRoute(() => null, { name: 'dialog' }));
    browser.pressBack();
    await flush();
    expect(names()).toEqual(['first', 'second']);
    browser.pressBack();
    await flush();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['first']);
    expect(browser.depth()).toBe(1);
  });

  it('lets a page take over the back request', async () => {
    const { nav, names, browser } = setUp();
    void nav.push(page('workspace'));
    const entry = nav.entryList.at(-1)!;
    const handler = vi.fn(() => true);
    const release = nav.addBackHandler(entry.id, handler);
    browser.pressBack();
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first', 'workspace']);
    release();
    browser.pressBack();
    await flush();
    expect(names()).toEqual(['first']);
  });

  it('lets a layer above the stack take the back request while it is shown', async () => {
    const { nav, names, browser } = setUp();
    void nav.push(page('second'));
    const closeAd = vi.fn(() => true);
    const release = nav.addBackInterceptor(closeAd);
    browser.pressBack();
    await flush();
    expect(closeAd).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first', 'second']);
    release();
    browser.pressBack();
    await flush();
    expect(names()).toEqual(['first']);
  });

  it('asks the leave handler when the first page is left', async () => {
    const { nav, browser, names } = setUp();
    const leave = vi.fn();
    nav.setLeaveHandler(leave);
    browser.pressBack();
    await flush();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first']);
  });

  it('removes only the very route it is given', async () => {
    const { nav, names } = setUp();
    const loading = dialogRoute(() => null, { name: 'loading' });
    void nav.push(loading);
    expect(nav.remove(loading)).toBe(true);
    expect(nav.remove(loading)).toBe(false);
    expect(names()).toEqual(['first']);
  });

  it('replaces the top page and pops back to the first', async () => {
    const { nav, names } = setUp();
    const replaced = nav.push(page('splash'));
    void nav.pushReplacement(page('main'), 'done');
    await expect(replaced).resolves.toBe('done');
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.popUntilFirst();
    expect(names()).toEqual(['first']);
  });
});
