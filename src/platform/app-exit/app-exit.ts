import { token } from '../../registry/service-registry.ts';

/** Leaving the application once the person has confirmed it. */
export interface AppExit {
  /**
   * Closes the application where the platform lets a page do so, otherwise steps back out of
   * the application's history. `depth` is the number of entries on the navigation stack.
   */
  exitApp(depth: number): void;
}

export const AppExitKey = token<AppExit>('AppExit');
