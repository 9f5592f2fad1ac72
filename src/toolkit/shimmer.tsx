/*
 * Draws a grey box swept by a moving highlight. The component only sets a class name, so the
 * colour and motion appear once the `shimmerStyles` text is on the page.
 */
import type { CSSProperties, ReactNode } from 'react';

/** A shimmering placeholder box while content loads. */
export function Shimmer({
  width,
  height,
  radius = 0,
  style,
}: {
  width: string | number;
  height: string | number;
  radius?: string | number;
  style?: CSSProperties;
}): ReactNode {
  // `style` is spread last, so a caller's value wins over the size, the radius and `flex: 'none'`,
  // which keeps a flex row from squeezing the box.
  return (
    <div
      className="quillory-shimmer"
      aria-hidden
      style={{ width, height, borderRadius: radius, flex: 'none', ...style }}
    />
  );
}

export const shimmerStyles = `
.quillory-shimmer {
  background: linear-gradient(100deg, #e0e0e0 30%, #f5f5f5 50%, #e0e0e0 70%);
  background-size: 300% 100%;
  animation: quillory-shimmer 1.2s linear infinite;
}
@keyframes quillory-shimmer { from { background-position: 100% 0; } to { background-position: 0 0; } }
@media (prefers-reduced-motion: reduce) { .quillory-shimmer { animation: none; } }
`;
