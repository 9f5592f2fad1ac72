import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { PictureDecoderKey, type PictureSize } from '../../../../platform/picture-decoder/picture-decoder.ts';
import { sl } from '../../../../registry/sl.ts';
import { currentScale, designHeight, designWidth } from '../../../../toolkit/screen-scale.ts';
import { pictureFlightName } from '../../preview/widgets/picture-flight.ts';
import type { SketchOrTracePageArgs } from '../pages/sketch-or-trace-page-args.ts';

export interface ItemContainerProps {
  page: SketchOrTracePageArgs;
  isOriginal: boolean;
  size: number;
  scale: number;
  /** The element whose size follows the scale, for the overlay's gesture writes. */
  contentRef?: Ref<HTMLElement>;
  /** Keeps the picture's place but not its pixels, while a drawing of it shows instead. */
  hidePicture?: boolean;
}

/** The overlay's picture: a catalog picture on (or off) its white card, a text, or a photo. */
export function ItemContainer({
  page,
  isOriginal,
  size,
  scale,
  contentRef,
  hidePicture = false,
}: ItemContainerProps): ReactNode {
  const side = size * scale;
  // A picture that cannot be loaded leaves its place empty, without the browser's broken-image mark.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const hidden = hidePicture || broken === page.imageNetwork;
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
          data-broken={broken === page.imageNetwork || undefined}
          draggable={false}
          onError={() => setBroken(page.imageNetwork)}
          style={{
            visibility: hidden ? 'hidden' : undefined,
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
  return (
    <FilePicture file={page.file} side={side} size={size} contentRef={contentRef} hidden={hidePicture} />
  );
}

interface FilePictureProps {
  file: Blob;
  side: number;
  /** The overlay's base side: the picture on screen is side × side / size (the scale enters twice). */
  size: number;
  contentRef?: Ref<HTMLElement> | undefined;
  /** Kept in place but not drawn (line art is shown instead). */
  hidden: boolean;
}

/** Decodes larger than needed by this much, so that a pinch out does not decode on every gesture. */
const headroom = 1.25;

/**
 * A photo decoded at the size it is shown, never smaller than the screen, on a canvas; decoded
 * again, larger, only when a pinch out shows it bigger than its pixels. A photo the decoder
 * cannot take (a drawing in SVG, say) is shown whole by the browser as before.
 */
function FilePicture(props: FilePictureProps) {
  const { file, side, size, contentRef } = props;
  // A drawing is sharp at every size, and the decoder cannot take one anyway.
  const [whole, setWhole] = useState(file.type === 'image/svg+xml');
  const [fit, setFit] = useState<'contain' | 'scale-down'>('scale-down');
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // `covered`: the longer side, in pixels, that the decoded picture (or the one on its way) is sharp up to.
  const decoded = useRef({ covered: 0, request: 0, natural: undefined as PictureSize | undefined });

  const request = useCallback(() => {
    const element = canvas.current;
    const { natural } = decoded.current;
    if (!element || !natural) return;
    const decoder = sl.get(PictureDecoderKey);
    const ratio = decoder.pixelRatio();
    const shownSide = element.clientWidth;
    const naturalLonger = Math.max(natural.width, natural.height);
    // The picture's longer side on screen, in pixels, never more than it has.
    const shown = Math.min(naturalLonger, Math.ceil(((shownSide * shownSide) / size) * ratio));
    const first = decoded.current.covered === 0;
    if (!first && shown <= decoded.current.covered) return;
    const screen = Math.max(currentScale.scaleWidth * designWidth, currentScale.scaleHeight * designHeight);
    const longerSide = Math.min(
      naturalLonger,
      Math.ceil(Math.max(screen * ratio, shown * (first ? 1 : headroom))),
    );
    const ticket = ++decoded.current.request;
    decoded.current.covered = Math.max(shown, 1);
    // Anything between what is shown now and the wish is sharp; the decoder takes the cheapest.
    decoder.decode(file, longerSide, natural, shown).then(
      (picture) => {
        if (canvas.current !== element || decoded.current.request !== ticket) {
          picture.close();
          return;
        }
        const pictureLonger = Math.max(picture.width, picture.height);
        picture.transferTo(element);
        decoded.current.covered = pictureLonger;
        // Whole, it is never enlarged past its own size, as the browser's picture is not.
        setFit(pictureLonger >= naturalLonger ? 'scale-down' : 'contain');
        // A pinch that went on while decoding may already want more.
        request();
      },
      () => setWhole(true),
    );
  }, [file, size]);

  useEffect(() => {
    if (whole) return;
    let current = true;
    decoded.current = { covered: 0, request: decoded.current.request + 1, natural: undefined };
    sl.get(PictureDecoderKey)
      .size(file)
      .then(
        (natural) => {
          if (!current) return;
          if (!(natural.width > 0 && natural.height > 0)) {
            setWhole(true);
            return;
          }
          decoded.current.natural = natural;
          request();
        },
        () => current && setWhole(true),
      );
    return () => {
      current = false;
    };
  }, [file, request, whole]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The layout changes once at the end of each gesture; that is when a larger decode may be due.
    const observer = new ResizeObserver(() => request());
    observer.observe(element);
    return () => observer.disconnect();
  }, [request]);

  const attach = useCallback(
    (element: HTMLCanvasElement | null) => {
      canvas.current = element;
      if (typeof contentRef === 'function') contentRef(element);
      else if (contentRef) (contentRef as { current: HTMLElement | null }).current = element;
    },
    [contentRef],
  );

  if (whole) return <WholeFilePicture {...props} />;
  return (
    <div data-testid="item-container">
      <canvas
        ref={attach}
        data-decoded-picture
        style={{
          visibility: props.hidden ? 'hidden' : undefined,
          display: 'block',
          width: side,
          height: side,
          objectFit: fit,
        }}
      />
    </div>
  );
}

function WholeFilePicture({ file, side, contentRef, hidden }: FilePictureProps) {
  const url = useObjectUrl(file);
  return (
    <div data-testid="item-container">
      <img
        ref={contentRef as Ref<HTMLImageElement>}
        src={url}
        alt=""
        draggable={false}
        style={{
          visibility: hidden ? 'hidden' : undefined,
          display: 'block',
          width: side,
          height: side,
          objectFit: 'scale-down',
        }}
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
