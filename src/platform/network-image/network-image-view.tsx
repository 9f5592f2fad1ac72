import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { sl } from '../../registry/sl.ts';
import { NetworkImageLoaderKey } from './network-image.ts';

type Phase = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  url: string;
  width: string;
  height: string;
  /** Shown until the picture has been decoded; nothing when absent. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  error?: ReactNode;
  /** The shared-element key that carries the picture into the next screen. */
  heroTag?: string;
  style?: CSSProperties;
}

/**
 * A picture from the network, fetched only once it comes near the screen. The HTTP cache
 * serves it again on the next visit; `decoding="async"` keeps decoding off the main thread.
 */
export function NetworkImage({
  url,
  width,
  height,
  placeholder,
  error,
  heroTag,
  style,
}: NetworkImageProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setPhase('waiting');
  }
  useEffect(() => {
    const element = box.current;
    if (!element || phase !== 'waiting') return;
    return sl.get(NetworkImageLoaderKey).whenNearView(element, () => setPhase('loading'));
  }, [phase]);
  return (
    <div
      ref={box}
      data-hero={heroTag}
      style={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden', ...style }}
    >
      {phase === 'loading' || phase === 'loaded' ? (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
      {phase === 'failed' ? error : phase !== 'loaded' ? placeholder : null}
    </div>
  );
}
