/*
 * Reports each element as near during the call itself, and counts watched elements and pauses; a
 * pause holds nothing back.
 */
import type { NetworkImageLoader } from './network-image.ts';

/** Every element is in view at once. */
export class FakeNetworkImageLoader implements NetworkImageLoader {
  watched = 0;

  whenNearView(_element: Element, onNear: () => void): () => void {
    this.watched++;
    onNear();
    return () => {};
  }

  paused = 0;

  pause(): () => void {
    this.paused++;
    return () => {
      this.paused--;
    };
  }
}
