import type { ReactNode } from 'react';
import { h, sp } from '../../../../toolkit/screen-scale.ts';

export interface SelectButtonPictureProps {
  label: string;
  onTap: () => void;
  isSelected: boolean;
}

/** A pill choice; the selected one wears a gradient frame. */
export function SelectButtonPicture({ label, onTap, isSelected }: SelectButtonPictureProps): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderRadius: 100,
        // The frame is kept as white space when not selected, so the pills do not change size.
        padding: h(2),
        background: isSelected ? 'linear-gradient(to right, #C8A7FF, #9186FF)' : '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          borderRadius: 100,
          padding: `${h(8)} 0`,
          background: isSelected ? '#F7F0FF' : '#FFFFFF',
          color: isSelected ? '#484C52' : '#A5A5A5',
          fontSize: sp(17),
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}
