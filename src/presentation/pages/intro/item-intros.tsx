/*
 * Stacks a cropped picture, a heading and a paragraph to fill one pager page. The picture's path
 * is joined to the app's base address, so it must be relative. Dragging the image is turned off,
 * because the browser's own image drag would interrupt a mouse swipe.
 */
import type { ReactNode } from 'react';
import { h, sp } from '../../../toolkit/screen-scale.ts';

/** One onboarding page: a picture, a title and a short text whose line breaks are kept. */
export function ItemIntros({
  image,
  title,
  text,
}: {
  image: string;
  title: string;
  text: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <img
        src={`${import.meta.env.BASE_URL}${image}`}
        alt=""
        draggable={false}
        style={{ width: '100%', height: h(433), objectFit: 'cover', display: 'block', flex: 'none' }}
      />
      <div style={{ height: h(20), flex: 'none' }} />
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(18), fontWeight: 700, color: '#000' }}>
        {title}
      </h2>
      <div style={{ height: h(5), flex: 'none' }} />
      <p
        style={{ margin: 0, textAlign: 'center', fontSize: sp(15), color: '#6E6E6E', whiteSpace: 'pre-line' }}
      >
        {text}
      </p>
    </div>
  );
}
