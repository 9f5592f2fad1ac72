// Placeholder until the ad gate lands.
import type { AdHelper } from './ad-helper.ts';

export class AppLifecycleReactor {
  constructor(readonly adHelper: AdHelper) {}
  listenToAppStateChanges(): void {}
}
