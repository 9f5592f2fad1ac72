import { token } from '../../registry/service-registry.ts';

/** Tells a thumbnail when it is worth fetching. */
export interface NetworkImageLoader {
  /**
   * Calls `onNear` once, when `element` comes close to the visible part of the screen
   * (clipping scroll areas included). Returns a cancel for a view that goes first.
   */
  whenNearView(element: Element, onNear: () => void): () => void;
  /**
   * Stops watching until the returned resume is called, for a screen that covers every
   * thumbnail; watching them under it would cost every frame and fetch nothing.
   */
  pause(): () => void;
}

export const NetworkImageLoaderKey = token<NetworkImageLoader>('NetworkImageLoader');
