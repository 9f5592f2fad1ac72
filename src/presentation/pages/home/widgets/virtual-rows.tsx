import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useCoveredByPage } from '../../../../toolkit/use-covered-by-page.ts';
import { useStripScrolls } from '../../../../toolkit/use-strip-scrolls.ts';

const rowOfStrip = (strip: HTMLElement) => strip.closest<HTMLElement>('[data-row]')?.dataset.row;

/** Rows kept above and below the screen: enough that a short catalog is drawn whole. */
const overscanRows = 10;
/** A loaded row's height on a phone, until rows have been measured. */
const firstGuessPx = 220;

export interface VirtualRowsProps {
  count: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
}

/**
 * A column of rows of which only those near the screen exist; the others are stand-in space
 * of their measured (or guessed) height, so the scroll bar and the scroll position stay true.
 * A catalog of a thousand folders then costs what a screenful costs, and a row not yet built
 * fetches nothing.
 */
export function VirtualRows({ count, rowKey, renderRow }: VirtualRowsProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [range, setRange] = useState(() => ({ first: 0, last: Math.min(count, overscanRows * 2) }));
  const [, remeasured] = useState(0);

  const guess = () => {
    let total = 0;
    for (const height of heights.current.values()) total += height;
    return heights.current.size > 0 ? total / heights.current.size : firstGuessPx;
  };
  const heightOf = (index: number, fallback: number) => heights.current.get(rowKey(index)) ?? fallback;
  /** The stand-in space above and below the rows built. */
  const space = (first: number, last: number) => {
    const fallback = guess();
    let above = 0;
    for (let i = 0; i < first; i++) above += heightOf(i, fallback);
    let below = 0;
    for (let i = last; i < count; i++) below += heightOf(i, fallback);
    return { above, below };
  };
  const drawn = useRef({ above: 0, below: 0 });

  // Which rows are near the screen, from the scroll position of the list's scrolling ancestor.
  const update = useRef(() => {});
  update.current = () => {
    const element = list.current;
    const scroller = element?.closest('main');
    if (!element || !scroller) return;
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const fallback = guess();
    let y = top;
    let first = 0;
    while (first < count && y + heightOf(first, fallback) < 0) y += heightOf(first++, fallback);
    let last = first;
    while (last < count && y < scroller.clientHeight) y += heightOf(last++, fallback);
    const next = { first: Math.max(0, first - overscanRows), last: Math.min(count, last + overscanRows) };
    setRange((range) => (range.first === next.first && range.last === next.last ? range : next));
  };

  useEffect(() => {
    const scroller = list.current?.closest('main');
    if (!scroller) return;
    let frame: number | undefined;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        update.current();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  // Rows change height as they load. A ResizeObserver hears of it after the browser's own layout,
  // where reading the heights in an effect would force one more in the middle of drawing the
  // page; the list is drawn again only when that moves the stand-in space or the window.
  const sizes = useRef<ResizeObserver | undefined>(undefined);
  const latest = useRef({ range, space });
  latest.current = { range, space };
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.row;
        // A row taken out, or hidden under another page, has no height worth keeping.
        if (!entry.target.isConnected || entry.target.getClientRects().length === 0) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (key !== undefined) heights.current.set(key, height);
      }
      const { range: shown, space: spaceOf } = latest.current;
      const { above, below } = spaceOf(shown.first, shown.last);
      if (above !== drawn.current.above || below !== drawn.current.below) remeasured((n) => n + 1);
      update.current();
    });
    sizes.current = observer;
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    for (const child of element.children) {
      if ((child as HTMLElement).dataset.row !== undefined) sizes.current?.observe(child);
    }
  });

  // Under another page no row is drawn; stand-in space keeps the scroll position for the return.
  const covered = useCoveredByPage();
  const first = covered ? 0 : Math.min(range.first, count);
  const last = covered ? 0 : Math.min(range.last, count);
  // Built again, a row's strip is scrolled back to where the person left it.
  const keepStripScroll = useStripScrolls(list, rowOfStrip, covered);
  const { above, below } = space(first, last);
  drawn.current = { above, below };
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = rowKey(i);
    rows.push(
      <div key={key} data-row={key}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={list} onScrollCapture={keepStripScroll}>
      {above > 0 && <div aria-hidden style={{ height: above }} />}
      {rows}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
