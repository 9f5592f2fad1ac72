/*
 * Provides the chooser's route, named 'choose', and a thin page around a body that is loaded as a
 * separate module.
 */
import type { ReactNode } from 'react';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';

/**
 * The import yields a whole module, so its promise is mapped to the one component to be shown.
 */
const ChoosePageState = lazyView(() => import('./choose-page-state.tsx').then((m) => m.ChoosePageState));

/** The "Choose Image" screen; everything picked here is traced in `typeChoose`. */
export function ChoosePage({ typeChoose }: { typeChoose: TypeChoose }): ReactNode {
  return <ChoosePageState typeChoose={typeChoose} />;
}

ChoosePage.route = (typeChoose: TypeChoose): Route<void> =>
  pageRoute(() => <ChoosePage typeChoose={typeChoose} />, { name: 'choose' });
