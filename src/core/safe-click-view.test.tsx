// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/install-fake-platform.ts';
import { SafeClickExtension } from './safe-click.tsx';

// Tells React that updates here are wrapped in act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

it('keeps one listener across re-renders and starts afresh on a remount', async () => {
  const { clock } = installFakePlatform();
  const action = vi.fn();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The key sits on the outer div: the same key updates the existing tree, a new one unmounts it
  // and creates a new listener.
  const render = (key: string, label: string) =>
    act(() =>
      root.render(
        <div key={key}>
          {SafeClickExtension.setSafeOnClickListener(<button type="button">{label}</button>, action)}
        </div>,
      ),
    );
  const tap = () => act(() => container.querySelector('button')!.click());

  await render('a', 'one');
  await tap();
  await render('a', 'two');
  await tap();
  // The clock has not moved between the taps, so the second counts only if the re-render replaced
  // the listener.
  expect(action).toHaveBeenCalledTimes(1);
  await render('b', 'three');
  await tap();
  expect(action).toHaveBeenCalledTimes(2);
  // Exactly the interval, which is already enough for the listener to accept again.
  clock.advance(1000);
  await tap();
  expect(action).toHaveBeenCalledTimes(3);
  await act(() => root.unmount());
});
