import { token } from '../../registry/service-registry.ts';

/** Tells a thumbnail when it is worth fetching. */
export interface NetworkImageLoader {
  /**
   * Calls `onNear` once, when `element` comes close to the visible part of the screen
   * (clipping scroll areas included). Returns a cancel for a view that goes first.
   */
  whenNearView(element: Element, onNear: () => void): () => void;
}

export const NetworkImageLoaderKey = token<NetworkImageLoader>('NetworkImageLoader');
