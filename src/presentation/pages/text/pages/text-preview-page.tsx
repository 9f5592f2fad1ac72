import type { ReactNode } from 'react';
import { lazyView } from '../../../../toolkit/lazy-view.tsx';
import { pageRoute, type Route } from '../../../../toolkit/route.ts';

const TextPreviewpageState = lazyView(() =>
  import('./text-preview-page-state.tsx').then((m) => m.TextPreviewpageState),
);

/** The text drawing screen: a line of text in a chosen font and colour, traced like a picture. */
export function TextPreviewpage({ initialText = '' }: { initialText?: string }): ReactNode {
  return <TextPreviewpageState initialText={initialText} />;
}

/** `initialText`: what the field starts with (a shared text); empty by default. */
TextPreviewpage.route = (initialText = ''): Route<void> =>
  pageRoute(() => <TextPreviewpage initialText={initialText} />, { name: 'text-preview' });
