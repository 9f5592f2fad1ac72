import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A view whose code loads on first use, so the first screen's script stays small.
 * Usage: `const MainPage = lazyView(() => import('./main-page.tsx').then((m) => m.MainPage));`
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once at module scope, never during a render.
  return function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
