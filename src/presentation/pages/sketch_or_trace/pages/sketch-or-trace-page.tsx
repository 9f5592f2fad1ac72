import type { ReactNode } from 'react';
import type { TextEntity } from '../../../../domain/entities/text-entity.ts';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/navigation.tsx';

/** What the workspace opens with: the mode and exactly one picture source. */
export type SketchOrTracePageArgs = { mode: TypeChoose } & (
  | { file: Blob; imageNetwork?: undefined; textEntity?: undefined }
  | { imageNetwork: string; file?: undefined; textEntity?: undefined }
  | { textEntity: TextEntity; file?: undefined; imageNetwork?: undefined }
);

// The page body (camera, gestures, tools) loads only when the workspace is opened.
const SketchOrTracePageState = lazyView(() =>
  import('./sketch-or-trace-page-state.tsx').then((m) => m.SketchOrTracePageState),
);

/** The tracing workspace: the picture floats over the live camera or a plain colour. */
export function SketchOrTracePage(props: SketchOrTracePageArgs): ReactNode {
  return <SketchOrTracePageState page={props} />;
}

SketchOrTracePage.route = (args: SketchOrTracePageArgs): Route<void> =>
  pageRoute(() => <SketchOrTracePage {...args} />, { name: 'sketch-or-trace' });
