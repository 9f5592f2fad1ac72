/*
 * Shows generated line art where a picture lies, along with the state of its making. The three
 * states are drawn independently: the canvas while there is a picture, the message while the
 * making has failed, the spinner while progress is a number, so the caller decides which appear
 * together. The canvas is mounted blank and painted afterwards by an effect.
 */
import { memo, type ReactNode, useEffect, useRef } from 'react';
import type { LineArtPicture } from '../../../../platform/line-art/line-art.ts';

export interface LineArtLayerProps {
  picture: LineArtPicture | undefined;
  /** The drawing is being made: a progress indicator shows on the picture. */
  progress: number | undefined;
  failed: boolean;
  /**
   * Pixels left free along each side of the positioned ancestor; the canvas fills what remains and
   * keeps its proportions.
   */
  inset: number;
}

/** The edge drawing in place of the picture, fitted into the same square, and its progress. */
export const LineArtLayer = memo(function LineArtLayer({
  picture,
  progress,
  failed,
  inset,
}: LineArtLayerProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas is in the page only after a render with a picture, so painting has to wait for the
  // effect. A new picture object repaints it; a change of progress or inset alone does not.
  useEffect(() => {
    if (picture && canvas.current) picture.paint(canvas.current);
  }, [picture]);

  return (
    <div style={{ position: 'absolute', inset, pointerEvents: 'none' }}>
      {picture && (
        <canvas
          ref={canvas}
          data-testid="line-art"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {failed && (
        <p
          role="status"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            margin: 0,
            padding: 6,
            background: 'rgba(255, 255, 255, 0.9)',
            color: '#484C52',
            fontSize: 13,
            textAlign: 'center',
          }}
        >
          No line art could be made of this picture; it is shown as it is.
        </p>
      )}
      {progress !== undefined && (
        <div
          role="progressbar"
          aria-label="Making line art"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden>
            <circle cx={22} cy={22} r={20} fill="rgba(255, 255, 255, 0.85)" />
            <circle
              className="quillory-workspace-spinner-44"
              cx={22}
              cy={22}
              r={15}
              fill="none"
              stroke="#A76ED6"
              strokeWidth={4}
              strokeLinecap="round"
              strokeDasharray="70 100"
            />
          </svg>
        </div>
      )}
    </div>
  );
});

/**
 * The origin of 22px is the middle of the 44-pixel svg, so the arc turns in place instead of
 * circling a corner.
 */
export const lineArtStyles = `
.quillory-workspace-spinner-44 { transform-origin: 22px 22px; animation: quillory-workspace-spin 1s linear infinite; }
`;
