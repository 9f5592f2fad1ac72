/*
 * Checks that the navigation stack and the tab's history stay in step through pushes, pops,
 * removals and back gestures. A small simulated history stands in for the browser: its writes act
 * at once and its traversals land in a later timer task, which is the timing the stack has to
 * survive. A fresh Navigator is attached to that history for each case, the stack is driven
 * directly or through a back press, and pending traversals are left to settle before route names
 * and history states are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator.ts';
import { dialogRoute, pageRoute } from './route.ts';

const outside = Symbol('another document');

/**
 * A tab's history as a browser keeps it: `pushState` and `replaceState` act at once, while `go`
 * (and so the back gesture) moves the index later, in a task of its own, and only then fires
 * popstate. A step onto an entry of another document leaves the application.
 */
function fakeBrowser() {
  // The tab starts on index 1 with a null state, so attaching marks that entry as depth 0 and the
  // first push adds index 2.
  const states: unknown[] = [outside, null];
  let index = 1;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return states[index];
    },
    pushState(data: unknown) {
      // A push drops whatever lay ahead of the current entry, so a back step followed by a push
      // leaves no forward entries.
      states.splice(index + 1, Infinity, data);
      index++;
    },
    replaceState(data: unknown) {
      states[index] = data;
    },
    go(delta: number) {
      setTimeout(() => {
        // The target is worked out when the step lands, not when it was asked for, so a push made
        // in between shifts where it ends up.
        const target = index + delta;
        if (target < 0 || target >= states.length) return;
        index = target;
        // Landing on the other document moves the index but fires no popstate, since the
        // application is no longer there to hear it.
        if (states[index] === outside) return;
        for (const listener of listeners) listener({ state: states[index] });
      }, 0);
    },
  };
  const target = {
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) => listeners.push(listener),
  };
  return {
    history,
    target,
    /** The person's back gesture. */
    pressBack: () => history.go(-1),
    /** Ours: the entries after the other document's. */
    entries: () => states.slice(1, index + 1),
    left: () => states[index] === outside,
  };
}

/** Lets every task queued so far (and those they queue) run. */
async function settle() {
  // One round is not enough: a popstate listener may itself call go, which queues a further timer.
  // Ten rounds leave room for such chains.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each call makes a new route object, and remove finds a route by identity, so a test that removes
 * one must keep the object it pushed.
 */
const page = <T = void>(name: string) => pageRoute<T>(() => null, { name });
const sheet = (name = 'sheet') => dialogRoute(() => null, { name, kind: 'sheet' });

function setUp() {
  const browser = fakeBrowser();
  const nav = new Navigator();
  nav.attachHistory(browser.history, browser.target as unknown as Window);
  // The promise from a push settles only when its route leaves the stack, so awaiting this one
  // would hang the test.
  void nav.push(page('home'));
  const names = () => nav.stack.map((route) => route.options.name);
  /** The stack and the history agree: one entry below the first page, one above it with the depth. */
  const expectInStep = () =>
    expect(browser.entries()).toEqual([{ quillory: 0 }, { quillory: nav.stack.length }]);
  return { browser, nav, names, expectInStep };
}

describe('Navigator', () => {
  it('completes a push with the result its page pops with', async () => {
    const { nav, names } = setUp();
    const result = nav.push(page<string>('second'));
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['home']);
  });

  it('pops the topmost entry on the back gesture and keeps history in step', async () => {
    const { nav, names, browser, expectInStep } = setUp();
    const result = nav.push(page('second'));
    void nav.push(dialogRoute(() => null, { name: 'dialog' }));
    // With three routes, the step lands on depth 0, the stack pushes its entry back as depth 3,
    // and the pop then rewrites it to 2.
    browser.pressBack();
    await settle();
    expect(names()).toEqual(['home', 'second']);
    browser.pressBack();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expectInStep();
  });

  // Each sequence runs without a pause, as fast taps and gestures come; the browser's steps land afterwards.
  const sequences: [string, (nav: Navigator, pressBack: () => void) => void, string[]][] = [
    [
      'a sheet hands over to the next page',
      (nav) => {
        const options = sheet();
        void nav.push(options);
        // The sheet is gone before the next push, and both changes only rewrite the top history
        // entry, so no traversal is left pending to undo the later pushes.
        nav.remove(options);
        void nav.push(page('preview'));
        void nav.push(page('workspace'));
      },
      ['home', 'preview', 'workspace'],
    ],
    [
      'two trips to the workspace and home again',
      (nav) => {
        for (let trip = 0; trip < 2; trip++) {
          const options = sheet();
          void nav.push(options);
          nav.remove(options);
          void nav.push(page('preview'));
          void nav.push(page('workspace'));
          nav.popUntilFirst();
        }
      },
      ['home'],
    ],
    [
      'a dialog closes and a page replaces the one below it',
      (nav) => {
        void nav.push(page('splash'));
        void nav.push(dialogRoute(() => null, { name: 'dialog' }));
        nav.pop();
        void nav.pushReplacement(page('main'));
      },
      ['home', 'main'],
    ],
    [
      'a back gesture arrives while the stack is still changing',
      (nav, pressBack) => {
        void nav.push(page('grid'));
        // The step lands only after the whole sequence has run. By then the stack is home, grid,
        // preview, so the gesture takes preview and leaves grid on top.
        pressBack();
        const options = sheet();
        void nav.push(options);
        nav.remove(options);
        void nav.push(page('preview'));
      },
      ['home', 'grid'],
    ],
  ];
  it.each(sequences)('keeps the history in step when %s', async (_name, run, expected) => {
    const { nav, names, browser, expectInStep } = setUp();
    const leave = vi.fn();
    // Replacing the default handler keeps the last back press from stepping out, so the test can
    // check that the application is still on its own entry.
    nav.setLeaveHandler(leave);
    run(nav, browser.pressBack);
    await settle();
    expect(names()).toEqual(expected);
    expectInStep();
    // Every page is one back gesture away from the one below it, and the first asks to leave.
    for (let depth = expected.length - 1; depth > 0; depth--) {
      // For three expected names the depth runs 2, then 1: the first press must leave two names,
      // the second only home.
      browser.pressBack();
      await settle();
      expect(names()).toEqual(expected.slice(0, depth));
      expectInStep();
    }
    browser.pressBack();
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(browser.left()).toBe(false);
  });

  it('steps out of the application when the first page is left', async () => {
    const { nav, browser } = setUp();
    const options = sheet();
    void nav.push(options);
    nav.remove(options);
    void nav.push(page('preview'));
    nav.pop();
    // The step lands on index 1, the stack's entry is pushed back at index 2, and the default
    // leave handler then goes back by 2 to index 0, the other document.
    browser.pressBack();
    await settle();
    expect(browser.left()).toBe(true);
  });

  it('after a reload keeps the entries it finds instead of adding more', async () => {
    const { browser } = setUp();
    // The second Navigator finds depth 1 in the current state, so it takes that entry as its own
    // and its pushes rewrite it to 1, then 2.
    const reloaded = new Navigator();
    reloaded.attachHistory(browser.history, browser.target as unknown as Window);
    void reloaded.push(page('home'));
    void reloaded.push(page('second'));
    expect(browser.entries()).toEqual([{ quillory: 0 }, { quillory: 2 }]);
  });

  it('lets a page take over the back request', async () => {
    const { nav, names, browser, expectInStep } = setUp();
    void nav.push(page('workspace'));
    const entry = nav.entryList.at(-1)!;
    const handler = vi.fn(() => true);
    const release = nav.addBackHandler(entry.id, handler);
    browser.pressBack();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'workspace']);
    // The history entry is put back before the handler is asked, so a refused back request still
    // leaves both in step.
    expectInStep();
    release();
    browser.pressBack();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('lets a layer above the stack take the back request while it is shown', async () => {
    const { nav, names, browser } = setUp();
    void nav.push(page('second'));
    const closeAd = vi.fn(() => true);
    // Interceptors belong to no entry and are asked before the top entry's own handlers; returning
    // true ends the request there.
    const release = nav.addBackInterceptor(closeAd);
    browser.pressBack();
    await settle();
    expect(closeAd).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'second']);
    release();
    browser.pressBack();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('asks the leave handler when the first page is left', async () => {
    const { nav, browser, names, expectInStep } = setUp();
    const leave = vi.fn();
    nav.setLeaveHandler(leave);
    browser.pressBack();
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home']);
    expectInStep();
  });

  it('writes a change made while its own traversal is under way once that traversal has landed', async () => {
    const { nav, browser } = setUp();
    // The push below finds this traversal pending and only marks the change as unwritten. When the
    // step lands on depth 0, the stack's entry is pushed anew with depth 2.
    nav.traverseHistory(-1);
    void nav.push(page('second'));
    await settle();
    expect(browser.entries()).toEqual([{ quillory: 0 }, { quillory: 2 }]);
  });

  it('removes only the very route it is given', async () => {
    const { nav, names } = setUp();
    const loading = dialogRoute(() => null, { name: 'loading' });
    void nav.push(loading);
    expect(nav.remove(loading)).toBe(true);
    // The route is no longer found by identity, so the call reports false and must not pop home in
    // its place.
    expect(nav.remove(loading)).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('replaces the top page and pops back to the first', async () => {
    const { nav, names } = setUp();
    const replaced = nav.push(page('splash'));
    void nav.pushReplacement(page('main'), 'done');
    // The replaced push completes with the result given to pushReplacement, not with anything from
    // the page that took its place.
    await expect(replaced).resolves.toBe('done');
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.popUntilFirst();
    expect(names()).toEqual(['home']);
  });
});
