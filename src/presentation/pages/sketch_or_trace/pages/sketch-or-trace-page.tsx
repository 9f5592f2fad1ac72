import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';
import type { SketchOrTracePageArgs } from './sketch-or-trace-page-args.ts';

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
