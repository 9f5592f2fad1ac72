import { useEffect, useState } from 'react';
import {
  type LineArtMaker,
  LineArtMakerKey,
  type LineArtPicture,
  type LineArtSource,
} from '../../../../platform/line-art/line-art.ts';
import { sl } from '../../../../registry/sl.ts';
import type { LineArtChoice } from './guide-settings.ts';

export interface LineArtState {
  picture: LineArtPicture | undefined;
  /** Set while the drawing is being made. */
  progress: number | undefined;
  failed: boolean;
}

const none: LineArtState = { picture: undefined, progress: undefined, failed: false };

const maker = (): LineArtMaker => sl.get(LineArtMakerKey);

/** Starts the image library once the aids are opened, before a drawing is asked for. */
export function warmUpLineArt(): void {
  maker().warmUp();
}

/** The line art of `source` in the chosen style; the original picture shows while it is made. */
export function useLineArt(source: LineArtSource | undefined, choice: LineArtChoice): LineArtState {
  const [state, setState] = useState<LineArtState>(none);
  useEffect(() => {
    if (source === undefined || choice === 'original') {
      setState(none);
      return;
    }
    let current = true;
    setState({ picture: undefined, progress: 0, failed: false });
    maker()
      .make(source, choice, (progress) => {
        if (current) setState((s) => (s.progress === undefined ? s : { ...s, progress }));
      })
      .then(
        (picture) => {
          if (current) setState({ picture, progress: undefined, failed: false });
        },
        (error: unknown) => {
          console.info('Line art failed', error);
          if (current) setState({ picture: undefined, progress: undefined, failed: true });
        },
      );
    return () => {
      current = false;
    };
  }, [source, choice]);
  return state;
}
