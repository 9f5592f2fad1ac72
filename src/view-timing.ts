import { options } from 'preact';

/**
 * Draws the views and runs their effects in tasks of their own, as React does, rather than in a
 * microtask and at the next animation frame. A state set by an observer (a row's ResizeObserver)
 * is then drawn after the browser's delivery of observations, not inside it, where the new layout
 * would be reported as a ResizeObserver loop; and effects do not wait for animation frames, which
 * a hidden page never gives and a paused page clock holds back.
 */
export function timeViewsLikeReact(): void {
  const channel = new MessageChannel();
  let queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = queued;
    queued = [];
    for (const callback of run) callback();
  };
  const inATask = (callback: () => void) => {
    queued.push(callback);
    if (queued.length === 1) channel.port2.postMessage(undefined);
  };
  options.debounceRendering = inATask;
  options.requestAnimationFrame = inATask;
}
