import { type RefObject, type UIEvent, useLayoutEffect, useRef } from 'react';

/**
 * Keeps the sideways scroll of each row's strip (its `ul`) by the row's key, so that a strip
 * built again, after a page covered it or a virtual list dropped it, is where the person left it.
 * `keyOf` names the row a strip belongs to; while `paused`, scrolls are not recorded (an emptied,
 * hidden page may report some nobody made) and nothing is restored.
 */
export function useStripScrolls(
  container: RefObject<HTMLElement | null>,
  keyOf: (strip: HTMLElement) => string | undefined,
  paused: boolean,
): (event: UIEvent) => void {
  const kept = useRef(new Map<string, number>());
  useLayoutEffect(() => {
    if (paused) return;
    for (const strip of container.current?.querySelectorAll<HTMLElement>('ul') ?? []) {
      const key = keyOf(strip);
      const left = key === undefined ? undefined : kept.current.get(key);
      if (left && strip.scrollLeft !== left) strip.scrollLeft = left;
    }
  });
  return (event) => {
    const target = event.target as HTMLElement;
    if (paused || target.tagName !== 'UL') return;
    const key = keyOf(target);
    if (key !== undefined) kept.current.set(key, target.scrollLeft);
  };
}
