// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapWindowMs, useFreshTaps } from './fresh-taps.ts';

// React's own `act` expects this flag and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  // Event timestamps are read on performance.now here, so the fake clock moves both.
  vi.useFakeTimers({ toFake: ['performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The handlers sit on the wrapper and not on the button, so a tap has to pass through the wrapper
 * to be judged.
 */
function View({ shown, onTap }: { shown: number; onTap: () => void }) {
  const taps = useFreshTaps(shown);
  return (
    <div {...taps}>
      <button type="button" onClick={onTap}>
        Go
      </button>
    </div>
  );
}

/**
 * Only `performance` is faked: this moves the time that the events carry, while real timers and
 * promises keep running.
 */
const wait = (ms: number) => vi.advanceTimersByTime(ms);

async function mount() {
  const onTap = vi.fn();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Well after the page's time origin, as a view appears in a running application.
  wait(10_000);
  // A changed `shown` re-renders the same root, so the view stays mounted and only the number
  // differs.
  const show = (shown: number) => act(() => root.render(<View shown={shown} onTap={onTap} />));
  await show(1);
  const button = container.querySelector('button')!;
  // Must bubble, or the wrapper around the button would not see the event.
  const pointer = (type: string, pointerType: string, y = 0) =>
    button.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType, clientY: y }));
  // `detail` is the browser's click count: 1 for a single click, 2 for the second of a double
  // click, 0 for a key or a script.
  const click = (detail: number) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  return { onTap, show, pointer, click };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

describe('useFreshTaps', () => {
  const cases: [string, (view: Mounted) => void, boolean][] = [
    [
      'a finger tapping once the window has passed',
      ({ pointer, click }) => {
        wait(doubleTapWindowMs);
        pointer('pointerdown', 'touch');
        pointer('pointerup', 'touch');
        click(1);
      },
      true,
    ],
    [
      'a finger tapping within the window (the second tap of a double tap)',
      ({ pointer, click }) => {
        // Pressed 100 ms before the window ends and released 100 ms after it: the click itself
        // comes late enough, so the refusal shows that the time of the press decides.
        wait(doubleTapWindowMs - 100);
        pointer('pointerdown', 'touch');
        wait(200);
        pointer('pointerup', 'touch');
        click(1);
      },
      false,
    ],
    [
      'a finger pressed within the window that drags instead',
      ({ pointer, click }) => {
        // Pressed at once, as in the refused case above, but moved 40 pixels before release, which
        // is enough for the click to count.
        pointer('pointerdown', 'touch');
        pointer('pointermove', 'touch', 40);
        pointer('pointerup', 'touch', 40);
        click(1);
      },
      true,
    ],
    [
      'a sequence pressed before the view appeared',
      ({ pointer, click }) => {
        // The window has passed, so the missing `pointerdown` is the only reason left to refuse
        // this click.
        wait(doubleTapWindowMs);
        pointer('pointerup', 'mouse');
        click(1);
      },
      false,
    ],
    [
      'a single mouse click at once',
      ({ pointer, click }) => {
        pointer('pointerdown', 'mouse');
        pointer('pointerup', 'mouse');
        click(1);
      },
      true,
    ],
    [
      'the second click of a mouse double click within the window',
      ({ pointer, click }) => {
        // Differs from the case above only in the click count of 2.
        pointer('pointerdown', 'mouse');
        pointer('pointerup', 'mouse');
        click(2);
      },
      false,
    ],
    ['a key or a script clicking at once', ({ click }) => click(0), true],
  ];
  it.each(cases)('%s', async (_name, run, taken) => {
    const view = await mount();
    run(view);
    expect(view.onTap).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('starts the window again when the view comes back to the top', async () => {
    const view = await mount();
    wait(doubleTapWindowMs);
    // No time passes after this change, so the tap falls at the very start of a new window; had
    // the first window still counted, it would have been taken.
    await view.show(2);
    view.pointer('pointerdown', 'touch');
    view.pointer('pointerup', 'touch');
    view.click(1);
    expect(view.onTap).not.toHaveBeenCalled();
  });
});
