import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'platform' | 'fade' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: Transition;
  /** Length of the entering transition. */
  durationMs?: number;
  /** Dialogs and sheets: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A name for tests and logs. */
  name?: string;
}

/** One entry of the stack. A route object is pushed once; `remove` finds it again. */
export interface Route<T = unknown> {
  readonly build: () => ReactNode;
  readonly options: Required<Omit<RouteOptions, 'name'>> & { name: string };
  /** Carries the result type only. */
  readonly __result?: T;
}

export function pageRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute(build, { kind: 'page', transition: 'platform', durationMs: 300, ...options });
}

/** A page that fades in over 500 ms. */
export function fadeRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute(build, { kind: 'page', transition: 'fade', durationMs: 500, ...options });
}

/** A route of any kind; the helpers above and the dialog functions fill in the defaults. */
export function makeRoute<T>(build: () => ReactNode, options: RouteOptions): Route<T> {
  const kind = options.kind ?? 'page';
  return {
    build,
    options: {
      kind,
      transition: options.transition ?? (kind === 'page' ? 'platform' : 'fade'),
      durationMs: options.durationMs ?? (kind === 'page' ? 300 : 150),
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      name: options.name ?? kind,
    },
  };
}

/** Answers a back request: true when the handler took it over and the entry must stay. */
export type BackHandler = () => boolean;

/** Builds a dialog or sheet route without pushing it, so its owner can `remove` it later. */
export function dialogRoute<T = void>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
  return makeRoute<T>(build, { ...options, kind: options.kind ?? 'dialog' });
}
