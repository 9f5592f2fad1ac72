import type { Connectivity } from './connectivity.ts';

export class FakeConnectivity implements Connectivity {
  connected = true;
  checks = 0;

  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.connected;
  }
}
