import type { Connectivity } from './connectivity.ts';

export class FakeConnectivity implements Connectivity {
  connected = true;
  checks = 0;
  /** The resources asked about, in order (undefined for the catalog itself). */
  readonly asked: (string | undefined)[] = [];
  /** Resources that can be shown even while `connected` is false, as if kept offline. */
  readonly kept = new Set<string>();

  async isConnected(resource?: string): Promise<boolean> {
    this.checks++;
    this.asked.push(resource);
    return this.connected || (resource !== undefined && this.kept.has(resource));
  }
}
