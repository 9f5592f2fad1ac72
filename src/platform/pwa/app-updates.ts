import { token } from '../../registry/service-registry.ts';

/** The installable application's offline copy and its updates. */
export interface AppUpdates {
  /** Starts the offline copy; later visits run from it even without a network. */
  register(): void;
  /** Whether a new version has been downloaded and waits for the person's go-ahead. */
  readonly updateReady: boolean;
  /** Calls `listener` whenever `updateReady` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the application. */
  applyUpdate(): void;
}

export const AppUpdatesKey = token<AppUpdates>('AppUpdates');
