import { token } from '../../registry/service-registry.ts';

/** Whether the catalog can be reached right now. */
export interface Connectivity {
  /** Answers within a few seconds; never rejects. */
  isConnected(): Promise<boolean>;
}

export const ConnectivityKey = token<Connectivity>('Connectivity');
