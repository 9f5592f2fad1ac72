import type { TextEntity } from '../../../domain/entities/text-entity.ts';
import { TypeChoose } from '../../../domain/entities/type-choose.ts';
import { appSettings } from '../../../settings.ts';
import type { Route } from '../../../toolkit/route.ts';
import { SketchOrTracePage } from './pages/sketch-or-trace-page.tsx';
import type { SketchOrTracePageArgs } from './pages/sketch-or-trace-page-args.ts';

/** Development and test builds only: production opens the workspace through its screens and ads. */
export const workspaceDeepLinksEnabled: boolean = import.meta.env.DEV || appSettings.testDeepLinks;

// A small drawing to stand in for a gallery photo.
const samplePhoto =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#FFE7A8"/>' +
  '<circle cx="50" cy="42" r="22" fill="none" stroke="#232529" stroke-width="3"/>' +
  '<path d="M20 92 Q50 58 80 92" fill="none" stroke="#232529" stroke-width="3"/></svg>';

/**
 * The workspace named by a query such as "?workspace=sketch&image=<address>",
 * "?workspace=trace&text=Hello&font=Lobster&color=%23232529FF" or "?workspace=sketch&photo=sample".
 */
export function parseWorkspaceDeepLink(search: string): SketchOrTracePageArgs | undefined {
  const params = new URLSearchParams(search);
  const name = params.get('workspace');
  if (name !== 'sketch' && name !== 'trace') return undefined;
  const mode = name === 'sketch' ? TypeChoose.sketch : TypeChoose.trace;
  const image = params.get('image');
  if (image) return { mode, imageNetwork: image };
  const text = params.get('text');
  if (text) {
    const textEntity: TextEntity = {
      text,
      font: params.get('font') ?? 'Roboto',
      color: params.get('color') ?? '#232529FF',
      typeChoose: mode,
    };
    return { mode, textEntity };
  }
  if (params.get('photo') === 'sample')
    return { mode, file: new Blob([samplePhoto], { type: 'image/svg+xml' }) };
  return undefined;
}

/** The route to open at start-up instead of the first screen, or undefined. */
export function workspaceDeepLinkRoute(search: string): Route<void> | undefined {
  if (!workspaceDeepLinksEnabled) return undefined;
  const args = parseWorkspaceDeepLink(search);
  return args && SketchOrTracePage.route(args);
}
