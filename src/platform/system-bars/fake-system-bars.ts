/*
 * Applies each overlay request at once and logs it, with no queue or gesture check. Separate
 * copies go to the log and the current state, so a caller changing its array later alters neither.
 */
import type { SystemBars, SystemUiOverlay } from './system-bars.ts';

export class FakeSystemBars implements SystemBars {
  /** The overlays on screen; both bars show until told otherwise. */
  overlays: readonly SystemUiOverlay[] = ['top', 'bottom'];
  readonly calls: (readonly SystemUiOverlay[])[] = [];

  get hidden(): boolean {
    return this.overlays.length === 0;
  }

  async setEnabledSystemUIMode(_mode: 'manual', overlays: readonly SystemUiOverlay[]): Promise<void> {
    this.calls.push([...overlays]);
    this.overlays = [...overlays];
  }
}
