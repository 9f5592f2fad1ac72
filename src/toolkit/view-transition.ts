/**
 * Runs a navigation inside a view transition where the browser has them, so an element carrying
 * the same `view-transition-name` on both pages flies from its old place to its new one;
 * elsewhere, or when the person asks for reduced motion, the navigation simply happens.
 * `settled` lets the new page show the flying element before the browser captures it.
 */
export function navigateWithViewTransition(navigate: () => void, settled?: () => Promise<void>): void {
  const motion = typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof document === 'undefined' || !document.startViewTransition || !motion) {
    navigate();
    return;
  }
  const transition = document.startViewTransition(async () => {
    navigate();
    await settled?.();
  });
  // A transition the browser skips (a hidden tab, a second one starting) still navigates.
  transition.finished.catch(() => {});
  transition.ready.catch(() => {});
}
