import type { CSSProperties, ReactNode } from 'react';

const base: CSSProperties = {
  flex: 'none',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  background: '#fff',
};

/** The bar across the top of a screen; `style` adds to or overrides the common look. */
export function AppBar({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return <header style={{ ...base, ...style }}>{children}</header>;
}
