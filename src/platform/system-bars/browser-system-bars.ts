import type { SystemBars, SystemUiOverlay } from './system-bars.ts';

// Browsers settle these promises promptly; the cap only guards one that never settles.
const settleCapMs = 1000;

/**
 * The Fullscreen API stands in for the system bars: no overlays is full screen. Calls take
 * effect in the order they were made: a show waits for a hide still under way (else the full
 * screen granted after it would stay), and a hide that a later call has overtaken is dropped.
 */
export class BrowserSystemBars implements SystemBars {
  private pending: Promise<void> = Promise.resolve();
  private latest = 0;

  constructor(
    private readonly doc: Document = document,
    /** Whether the page holds a recent user gesture, without which full screen is refused. */
    private readonly hasUserGesture: () => boolean = () =>
      globalThis.navigator?.userActivation?.isActive ?? true,
  ) {}

  setEnabledSystemUIMode(_mode: 'manual', overlays: readonly SystemUiOverlay[]): Promise<void> {
    const call = ++this.latest;
    const hide = overlays.length === 0;
    // Read now: the gesture belongs to this call, not to the moment its turn comes. Without one
    // the browser refuses and complains in the console, so the bars simply stay.
    const allowed = !hide || this.hasUserGesture();
    const run = this.pending.then(() => {
      if (!hide) return this.show();
      if (allowed && call === this.latest) return this.hide();
      return undefined;
    });
    this.pending = run;
    return run;
  }

  private async hide(): Promise<void> {
    const root = this.doc.documentElement;
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    await settle(() => root.requestFullscreen({ navigationUI: 'hide' }));
  }

  private async show(): Promise<void> {
    // Only our own full screen is left; a video someone put in full screen stays there.
    if (this.doc.fullscreenElement !== this.doc.documentElement) return;
    if (typeof this.doc.exitFullscreen !== 'function') return;
    await settle(() => this.doc.exitFullscreen());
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
    // Refused (not allowed in this frame, say): the bars simply stay.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
