/*
 * Checks the order in which BrowserSystemBars carries out overlapping calls. The fake document
 * logs each full-screen request, and an entry stays pending until the test calls `grant`, which
 * opens the gap between asking and being granted that these cases need.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemBars } from './browser-system-bars.ts';

/** A document whose full-screen requests are granted only when the test says so. */
function fakeDocument() {
  const grants: (() => void)[] = [];
  const requests: string[] = [];
  const doc = {
    fullscreenElement: null as unknown,
    documentElement: {
      requestFullscreen: () => {
        // Logged when asked, while fullscreenElement changes only on the grant.
        requests.push('enter');
        return new Promise<void>((resolve) => {
          grants.push(() => {
            doc.fullscreenElement = doc.documentElement;
            resolve();
          });
        });
      },
    },
    exitFullscreen: () => {
      requests.push('exit');
      doc.fullscreenElement = null;
      return Promise.resolve();
    },
  };
  const grant = () => {
    // splice empties the list, so a later grant resolves only newer requests.
    for (const g of grants.splice(0)) g();
  };
  return { doc, requests, grant };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a call whose turn has come
 * has made its request by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserSystemBars', () => {
  it('shows the bars after a hide that was still being granted, not before it', async () => {
    const { doc, requests, grant } = fakeDocument();
    const bars = new BrowserSystemBars(doc as unknown as Document, () => true);
    const hidden = bars.setEnabledSystemUIMode('manual', []);
    await flush();
    // The browser has not granted the full screen yet when the show comes.
    const shown = bars.setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await flush();
    // Until now the show has been queued behind the hide; it looks at fullscreenElement only
    // afterwards, finds the full screen and leaves it.
    grant();
    await Promise.all([hidden, shown]);
    expect(requests).toEqual(['enter', 'exit']);
    expect(doc.fullscreenElement).toBeNull();
  });

  it('drops a hide that a later show overtook before its turn', async () => {
    const { doc, requests, grant } = fakeDocument();
    const bars = new BrowserSystemBars(doc as unknown as Document, () => true);
    const hidden = bars.setEnabledSystemUIMode('manual', []);
    const shown = bars.setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await Promise.all([hidden, shown]);
    // With no flush between the calls, the hide's turn comes when it is no longer the latest, and
    // the show then finds no full screen to leave.
    expect(requests).toEqual([]);
    expect(doc.fullscreenElement).toBeNull();
    // Later calls still take effect.
    const again = bars.setEnabledSystemUIMode('manual', []);
    // The request must exist before it can be granted: without this wait, grant would find an
    // empty list.
    await flush();
    grant();
    await again;
    expect(doc.fullscreenElement).toBe(doc.documentElement);
  });

  it('does not ask for full screen without a user gesture', async () => {
    const { doc, requests } = fakeDocument();
    const bars = new BrowserSystemBars(doc as unknown as Document, () => false);
    await bars.setEnabledSystemUIMode('manual', []);
    await bars.setEnabledSystemUIMode('manual', ['top', 'bottom']);
    // The hide stops at the missing gesture, the show at there being no full screen.
    expect(requests).toEqual([]);
  });
});
