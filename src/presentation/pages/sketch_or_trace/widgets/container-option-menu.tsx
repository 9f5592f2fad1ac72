/*
 * Supplies the fixed-height frame that wraps a one-row option panel, and the label style shared by
 * panels, including ones that draw their own frame.
 */
import type { ReactNode } from 'react';
import { h } from '../../../../toolkit/screen-scale.ts';

/** The frame of an option panel: a light box with rounded top corners. */
export function ContainerOptionMenu({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: h(75),
        width: '100%',
        flex: 'none',
        background: '#F5F6F7',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The const assertion keeps values such as 'nowrap' as literal types, which a style prop requires.
 * Panels that need another size spread this and override fontSize afterwards.
 */
export const optionLabelStyle = {
  fontSize: 'calc(19 * var(--sp, 1px))',
  fontWeight: 500,
  color: '#777777',
  whiteSpace: 'nowrap',
  flex: 'none',
} as const;
