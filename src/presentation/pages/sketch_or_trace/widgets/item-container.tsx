import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { currentScale, designWidth } from '../../../../toolkit/screen-scale.ts';
import { pictureFlightName } from '../../preview/widgets/picture-flight.ts';
import type { SketchOrTracePageArgs } from '../pages/sketch-or-trace-page.tsx';

export interface ItemContainerProps {
  page: SketchOrTracePageArgs;
  isOriginal: boolean;
  size: number;
  scale: number;
  /** The element whose size follows the scale, for the overlay's gesture writes. */
  contentRef?: Ref<HTMLElement>;
}

/** The overlay's picture: a catalog picture on (or off) its white card, a text, or a photo. */
export function ItemContainer({ page, isOriginal, size, scale, contentRef }: ItemContainerProps): ReactNode {
  const side = size * scale;
  if (page.imageNetwork !== undefined) {
    return (
      <div
        data-testid="item-container"
        data-original={isOriginal}
        style={{
          padding: (currentScale.scaleWidth * designWidth) / 15,
          background: isOriginal ? '#FFFFFF' : 'transparent',
        }}
      >
        <img
          ref={contentRef as Ref<HTMLImageElement>}
          src={page.imageNetwork}
          alt=""
          data-hero={page.imageNetwork}
          draggable={false}
          style={{
            display: 'block',
            width: side,
            height: side,
            objectFit: 'scale-down',
            // A gesture scales the picture inside its card by a transform; a layer of its own
            // spares repainting the card on every frame.
            willChange: 'transform',
            viewTransitionName: pictureFlightName(page.imageNetwork),
          }}
        />
      </div>
    );
  }
  if (page.textEntity !== undefined) {
    const { text, font, color } = page.textEntity;
    return (
      <div
        ref={contentRef as Ref<HTMLDivElement>}
        data-testid="item-container"
        style={{
          fontFamily: font,
          color,
          fontSize: side,
          whiteSpace: 'pre',
          textAlign: 'center',
          lineHeight: 'normal',
        }}
      >
        {text}
      </div>
    );
  }
  return <FilePicture file={page.file} side={side} contentRef={contentRef} />;
}

function FilePicture({
  file,
  side,
  contentRef,
}: {
  file: Blob;
  side: number;
  contentRef?: Ref<HTMLElement> | undefined;
}) {
  const url = useObjectUrl(file);
  return (
    <div data-testid="item-container">
      <img
        ref={contentRef as Ref<HTMLImageElement>}
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: side, height: side, objectFit: 'scale-down' }}
      />
    </div>
  );
}

function useObjectUrl(blob: Blob): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}
