import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { compile, play } from './vector-animation.ts';

/**
 * Plays a looping vector animation from a JSON asset. The application's own animations are
 * drawn by the small player in vector-animation.ts; anything it cannot draw falls back to the
 * full player, which loads only then.
 */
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
    void fetch(src)
      .then((response) => response.json() as Promise<unknown>)
      .then(async (data) => {
        if (destroyed || !box.current) return;
        const compiled = compile(data);
        if (compiled) {
          destroy = play(compiled, box.current);
          return;
        }
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (destroyed || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
      })
      // A missing animation leaves its box empty, as the full player does.
      .catch(() => {});
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [src]);
  return <div ref={box} role="img" aria-label={label ?? 'Loading'} data-lottie={src} style={style} />;
}
