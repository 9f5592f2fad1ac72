import { type ComponentType, type ReactNode, useState } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';
import type { SketchOrTracePageArgs } from './sketch-or-trace-page-args.ts';

type PageState = ComponentType<{ page: SketchOrTracePageArgs }>;

// The page body (camera, gestures, tools) loads only when the workspace is opened.
let loadedState: PageState | undefined;
let loading: Promise<PageState> | undefined;
function loadState(): Promise<PageState> {
  loading ??= import('./sketch-or-trace-page-state.tsx').then((m) => {
    loadedState = m.SketchOrTracePageState;
    return loadedState;
  });
  return loading;
}
const LazyPageState = lazyView(loadState);

/** The tracing workspace: the picture floats over the live camera or a plain colour. */
export function SketchOrTracePage(props: SketchOrTracePageArgs): ReactNode {
  // Once loaded, the body renders at once: through Suspense, React holds back a boundary's
  // content for 300 ms after its fallback showed, and the photo with it. Chosen once per page:
  // switching later would build the body anew and lose its state.
  const [State] = useState(() => loadedState);
  return State ? <State page={props} /> : <LazyPageState page={props} />;
}

SketchOrTracePage.route = (args: SketchOrTracePageArgs): Route<void> =>
  pageRoute(() => <SketchOrTracePage {...args} />, { name: 'sketch-or-trace' });

/** Starts loading the page's code ahead of its route, while the person is still choosing a picture. */
SketchOrTracePage.preload = (): Promise<unknown> => loadState().catch(() => undefined);
