import { act as preactAct } from 'preact/test-utils';

// What `react` is in unit tests (plain JavaScript: Preact's compat types cannot be re-exported): the compatibility layer the build ships, plus React's `act`,
// which Preact keeps in its test utilities.
export * from 'preact/compat';
export { default } from 'preact/compat';

/**
 * Preact's `act`, which flushes at once, followed, for a caller that awaits it, by a few
 * microtasks in which what the work set off (a dialog's answer, a holder's state) also lands,
 * as React's `act` lets it.
 */
/** @param {() => void | Promise<void>} callback */
export function act(callback) {
  return preactAct(callback).then(() =>
    preactAct(async () => {
      for (let tick = 0; tick < 5; tick++) await null;
    }),
  );
}
