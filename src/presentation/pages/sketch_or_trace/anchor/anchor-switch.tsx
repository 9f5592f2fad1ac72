/*
 * Renders the anchor's three visible parts from one shared `Anchor`: the moving element around the
 * overlay, the status mark and the switch. Status changes come through React, while the motion
 * itself reaches the frame element through its ref, without a render.
 */
import type { ReactNode } from 'react';
import { sp } from '../../../../toolkit/screen-scale.ts';
import { topBarHeight } from '../widgets/workspace-top-bar.tsx';
import type { Anchor } from './use-anchor.ts';

/** The element around the overlay that the paper's motion is written to. */
export function AnchorFrame({ anchor, children }: { anchor: Anchor; children: ReactNode }): ReactNode {
  // No transform is listed in the style, since the controller writes it straight to this element.
  // The origin must stay at the top-left corner, because the matrix is computed from there. The
  // overlay box must be the first child, as it is the one measured when the anchor stops.
  return (
    <div
      ref={anchor.frameRef}
      data-testid="anchor-frame"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transformOrigin: '0 0',
        willChange: anchor.status === 'off' ? undefined : 'transform',
      }}
    >
      {children}
    </div>
  );
}

const dotColor = { anchored: '#0FC27B', searching: '#F5B900' } as const;

/** While the anchor is on, the mark that says whether the paper is followed. */
export function AnchorStatus({ anchor }: { anchor: Anchor }): ReactNode {
  // Returning here also narrows the status to the two keys of `dotColor`.
  if (anchor.status === 'off') return null;
  return (
    <div style={{ position: 'absolute', top: topBarHeight + 12, right: 12, display: 'flex' }}>
      <span
        role="status"
        aria-label="Anchor status"
        data-testid="anchor-status"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 10px',
          borderRadius: 100,
          background: 'rgba(35, 37, 41, 0.6)',
          color: '#FFFFFF',
          fontSize: sp(13),
        }}
      >
        <span
          aria-hidden
          style={{ width: 8, height: 8, borderRadius: 4, background: dotColor[anchor.status] }}
        />
        {anchor.status}
      </span>
    </div>
  );
}

/** The "Anchor" switch of the Guides panel, in sketch mode. */
export function AnchorToggle({ anchor }: { anchor: Anchor }): ReactNode {
  // Searching counts as on, so a press during the search stops the anchor.
  const on = anchor.status !== 'off';
  return (
    <button
      type="button"
      role="switch"
      data-testid="anchor-switch"
      aria-checked={on}
      onClick={anchor.toggle}
      style={{
        padding: '6px 14px',
        borderRadius: 100,
        border: 'none',
        background: on ? '#A76ED6' : '#FFFFFF',
        color: on ? '#FFFFFF' : '#484C52',
        fontSize: sp(15),
        fontWeight: 600,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      Anchor
    </button>
  );
}
