/*
 * Draws a fixed 56-pixel header with a back button, an optional heading and an optional slot at
 * the right end. The button acts on the route that hosts the bar, so a page using it passes no
 * back handler.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';

export interface SourceAppBarProps {
  /**
   * Only undefined leaves the heading out; an empty string still renders an empty one.
   */
  title?: string;
  /** Shown at the right end, e.g. the text screen's "Apply". */
  trailing?: ReactNode;
}

/** The white bar of the picture screens: back on the left, the title centred. */
export function SourceAppBar({ title, trailing }: SourceAppBarProps): ReactNode {
  const route = useRoute();
  // The title is positioned absolutely with equal 56-pixel insets, so the width of the trailing
  // slot never shifts its centre. The back button takes 4 + 48 = 52 pixels, which ends just before
  // the title's box begins.
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flex: 'none',
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => {
          // Removes this bar's own route; with no surrounding route the tap does nothing.
          if (route) appNavigator.remove(route);
        }}
        style={{
          width: 48,
          height: 48,
          marginLeft: 4,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 24,
            height: 24,
            background: '#333437',
            mask: 'url(/assets/icons/ic_back.svg) center / contain no-repeat',
            WebkitMask: 'url(/assets/icons/ic_back.svg) center / contain no-repeat',
          }}
        />
      </button>
      {title !== undefined ? (
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(23),
            fontWeight: 700,
            color: '#000000',
          }}
        >
          {title}
        </h1>
      ) : null}
      <div style={{ flex: 1 }} />
      {trailing ? (
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(20), height: h(56) }}>
          {trailing}
        </div>
      ) : null}
    </header>
  );
}
