import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

/** Plays a looping vector animation from a JSON asset; the player loads only when first needed. */
export function LottieView({
  src,
  style,
  label,
}: {
  src: string;
  style?: CSSProperties;
  label?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (destroyed || !box.current) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: src,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [src]);
  return <div ref={box} role="img" aria-label={label ?? 'Loading'} data-lottie={src} style={style} />;
}
