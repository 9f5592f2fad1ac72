// Placeholder until the ad gate lands: it must keep this public surface.
import type { Preferences } from '../platform/preferences/preferences.ts';

export class AdHelper {
  static preferences: Preferences | undefined;
  private static _instance: AdHelper | undefined;
  static get instance(): AdHelper {
    AdHelper._instance ??= new AdHelper();
    return AdHelper._instance;
  }
  loadAd(): void {}
  async showReturnAdIfAvailable(): Promise<void> {}
}
