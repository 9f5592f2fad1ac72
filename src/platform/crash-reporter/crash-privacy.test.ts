/*
 * Pins down what the scrubbing functions let through, from a single address up to a whole event.
 * The cases build on each other as the code does: `scrubEvent` relies on `scrubText`, `scrubUrl`
 * and `scrubBreadcrumb`. Expected values are written out in full, so a field that starts to leak
 * makes the comparison fail.
 */
import type { ErrorEvent } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText, scrubUrl } from './crash-privacy.ts';

/**
 * Compared for equality with a parsed URL's origin, so entries carry no path or trailing slash.
 */
const allowed = ['https://app.example', 'https://cdn.example'];

describe('crash report privacy', () => {
  // The blob row uses an allowed origin on purpose: a blob URL's parsed origin is the one inside
  // it, so the scheme has to be checked before the origin list.
  it.each([
    [
      'the catalog host keeps its path only',
      'https://cdn.example/static/penwork/cats/1.png?sig=abc#x',
      'https://cdn.example/static/penwork/cats/1.png',
    ],
    [
      'the application keeps its path only',
      'https://app.example/assets/main-abc.js',
      'https://app.example/assets/main-abc.js',
    ],
    ['another origin is removed', 'https://photos.example/me.jpg', '[address removed]'],
    ['a picked photo is removed', 'blob:https://app.example/6a1e-77', 'blob:[removed]'],
    ['a composed picture is removed', 'data:image/png;base64,iVBORw0KGgo=', 'data:[removed]'],
    [
      'a path of our own loses its query',
      '/static/penwork/folders.json?text=hello',
      '/static/penwork/folders.json',
    ],
    ['a frame without a file stays', '<anonymous>', '<anonymous>'],
  ])('%s', (_name, url, expected) => {
    expect(scrubUrl(url, allowed)).toBe(expected);
  });

  it('scrubs the addresses inside a message and leaves the rest of it', () => {
    // The address pattern stops at a closing parenthesis, so the last `)` survives while the query
    // before it goes. The blob address is matched whole, including the https part inside it.
    expect(
      scrubText('Failed to load blob:https://app.example/1 (from https://x.example/a?b=c)', allowed),
    ).toBe('Failed to load blob:[removed] (from [address removed])');
  });

  it('an event leaves without the person, headers beyond the browser, or foreign addresses', () => {
    // Puts private text in each place an event can carry it: the user, the page's query, the
    // referrer, an error message, a frame's file name and the breadcrumbs.
    const event: ErrorEvent = {
      type: undefined,
      user: { ip_address: '203.0.113.9', id: 'x' },
      request: {
        url: 'https://app.example/?workspace=trace&text=My%20secret',
        headers: { 'User-Agent': 'Chrome', Referer: 'https://app.example/?text=My%20secret' },
      },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Cannot draw blob:https://app.example/77',
            stacktrace: {
              frames: [{ filename: 'https://app.example/assets/main-abc.js?v=1', lineno: 1, colno: 2 }],
            },
          },
        ],
      },
      breadcrumbs: [
        { category: 'console', message: 'typed: My secret' },
        {
          category: 'fetch',
          data: { method: 'GET', url: 'https://cdn.example/static/penwork/folders.json?t=1' },
        },
        { category: 'navigation', data: { from: '/?text=a', to: '/?text=ab' } },
      ],
    };
    // Three breadcrumbs become two because the console one is dropped, and both navigation
    // addresses shrink to `/`. The frame loses `?v=1` but keeps its line and column.
    expect(scrubEvent(event, allowed)).toEqual({
      type: undefined,
      request: { url: 'https://app.example/', headers: { 'User-Agent': 'Chrome' } },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Cannot draw blob:[removed]',
            stacktrace: {
              frames: [{ filename: 'https://app.example/assets/main-abc.js', lineno: 1, colno: 2 }],
            },
          },
        ],
      },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { method: 'GET', url: 'https://cdn.example/static/penwork/folders.json' },
        },
        { category: 'navigation', data: { from: '/', to: '/' } },
      ],
    });
    // A message without an address passes unchanged, and no `data` key is added when there was
    // none.
    expect(scrubBreadcrumb({ category: 'ui.click', message: 'button[aria-label="Retry"]' }, allowed)).toEqual(
      {
        category: 'ui.click',
        message: 'button[aria-label="Retry"]',
      },
    );
  });
});
