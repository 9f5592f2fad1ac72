import { AdSdkKey, type AppState } from '../platform/ads/ad-sdk.ts';
import { sl } from '../registry/sl.ts';
import type { AdHelper } from './ad-helper.ts';
import { deferReturnAd } from './return-ad-hold.ts';

/** Asks the ad gate for the return app-open ad each time the application comes back. */
export class AppLifecycleReactor {
  constructor(readonly adHelper: AdHelper) {}

  /** Subscribes for the rest of the process; never undone. */
  listenToAppStateChanges(): void {
    const notifier = sl.get(AdSdkKey).appStateNotifier;
    notifier.startListening();
    notifier.subscribe((state) => this._onAppStateChanged(state));
  }

  private _onAppStateChanged(state: AppState): void {
    if (state !== 'foreground') return;
    const show = () => void this.adHelper.showReturnAdIfAvailable();
    // A film being recorded is never covered; the return is answered once it is saved or dropped.
    if (!deferReturnAd(show)) show();
  }
}
