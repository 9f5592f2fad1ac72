/*
 * Draws a tappable card whose coloured frame is the button's own gradient background showing
 * around an inner panel. The component keeps no state and hands each tap straight to its caller.
 */
import type { ReactNode } from 'react';
import { h, sp } from '../../toolkit/screen-scale.ts';

export interface ChoseButtonProps {
  /** The frame's gradient, start and end. */
  colors: readonly [string, string];
  /**
   * CSS background of the inner panel; it covers the gradient except for the rim.
   */
  fill: string;
  text: string;
  icon: string;
  /**
   * An image address, not a CSS background: it is drawn as a decoration in the top right corner.
   */
  background: string;
  onTap: () => void;
}

/** A source card of the image-choice screen: icon above its label, in a thin gradient frame. */
export function ChoseButton({ colors, fill, text, icon, background, onTap }: ChoseButtonProps): ReactNode {
  // The padding of h(1.5) is the visible frame width, and the inner radius is the outer one less
  // that padding, h(10) - h(1.5), which keeps the two curves parallel.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: h(90),
        padding: h(1.5),
        border: 'none',
        borderRadius: h(10),
        // A left-to-right gradient turned by 30 degrees.
        background: `linear-gradient(120deg, ${colors[0]}, ${colors[1]})`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(6),
          width: '100%',
          height: '100%',
          borderRadius: `calc(${h(10)} - ${h(1.5)})`,
          background: fill,
          overflow: 'hidden',
        }}
      >
        <img
          src={background}
          alt=""
          style={{ position: 'absolute', top: 0, right: 0, width: h(45), height: h(45) }}
        />
        <img src={icon} alt="" style={{ position: 'relative', width: h(25), height: h(25) }} />
        <span style={{ position: 'relative', fontSize: sp(17), fontWeight: 600, color: '#484C52' }}>
          {text}
        </span>
      </span>
    </button>
  );
}
