import { options } from 'preact';

/**
 * Runs the views' effects in a task of their own right after the frame is committed, as React
 * does, rather than at the next animation frame: animation frames stop in a hidden page (an
 * effect would wait for the page to come back), and a page's paused clock stops them too.
 */
export function runEffectsAfterCommit(): void {
  const channel = new MessageChannel();
  let queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = queued;
    queued = [];
    for (const callback of run) callback();
  };
  options.requestAnimationFrame = (callback) => {
    queued.push(callback);
    if (queued.length === 1) channel.port2.postMessage(undefined);
  };
}
