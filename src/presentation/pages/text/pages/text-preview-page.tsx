import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/navigation.tsx';

const TextPreviewpageState = lazyView(() =>
  import('./text-preview-page-state.tsx').then((m) => m.TextPreviewpageState),
);

/** The text drawing screen: a line of text in a chosen font and colour, traced like a picture. */
export function TextPreviewpage(): ReactNode {
  return <TextPreviewpageState />;
}

TextPreviewpage.route = (): Route<void> => pageRoute(() => <TextPreviewpage />, { name: 'text-preview' });
