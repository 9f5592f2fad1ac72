import type { SystemBars, SystemUiOverlay } from './system-bars.ts';

// Browsers settle these promises promptly; the cap only guards one that never settles.
const settleCapMs = 1000;

/**
 * The Fullscreen API stands in for the system bars: no overlays is full screen. A browser
 * refuses full screen without a recent user gesture; the call completes all the same.
 */
export class BrowserSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}

  async setEnabledSystemUIMode(_mode: 'manual', overlays: readonly SystemUiOverlay[]): Promise<void> {
    const root = this.doc.documentElement;
    if (overlays.length === 0) {
      if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
      await settle(() => root.requestFullscreen({ navigationUI: 'hide' }));
    } else if (this.doc.fullscreenElement === root && typeof this.doc.exitFullscreen === 'function') {
      // Only our own full screen is left; a video someone put in full screen stays there.
      await settle(() => this.doc.exitFullscreen());
    }
  }
}

async function settle(call: () => Promise<void> | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const result = call();
    if (!result) return;
    await Promise.race([
      result,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, settleCapMs);
      }),
    ]);
  } catch {
    // Refused (no user gesture, not allowed in this frame): the bars simply stay.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
