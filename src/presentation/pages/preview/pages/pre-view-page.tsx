import type { ReactNode } from 'react';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';
import type { PreViewPageProps } from './pre-view-page-args.ts';

const PreViewPageState = lazyView(() => import('./pre-view-page-state.tsx').then((m) => m.PreViewPageState));

/** The "Preview" screen: the catalog picture large and the button into the workspace. */
export function PreViewPage(props: PreViewPageProps): ReactNode {
  return <PreViewPageState page={props} />;
}

/** Note the order: address first, mode second. */
PreViewPage.route = (imageNetwork: string, typeChoose: TypeChoose): Route<void> =>
  pageRoute(() => <PreViewPage imageNetwork={imageNetwork} typeChoose={typeChoose} />, { name: 'preview' });
