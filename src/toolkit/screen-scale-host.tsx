import { type ReactNode, useLayoutEffect } from 'react';
import { computeScreenScale, setCurrentScale } from './screen-scale.ts';

/** Keeps the --w, --h and --sp factors of the design canvas in step with the screen's size. */
export function ScreenScaleHost({ children }: { children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const apply = () => {
      const scale = computeScreenScale(window.innerWidth, window.innerHeight);
      setCurrentScale(scale);
      root.style.setProperty('--w', `${scale.scaleWidth}px`);
      root.style.setProperty('--h', `${scale.scaleHeight}px`);
      root.style.setProperty('--sp', `${scale.scaleText}px`);
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return children;
}
