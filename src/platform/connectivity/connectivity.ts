import { token } from '../../registry/service-registry.ts';

/** Whether the catalog can be reached right now. */
export interface Connectivity {
  /**
   * Answers within a few seconds; never rejects. With `resource` (a picture's address) the
   * question is whether that one can be shown: its host answers, or a copy of it is kept.
   */
  isConnected(resource?: string): Promise<boolean>;
}

export const ConnectivityKey = token<Connectivity>('Connectivity');
