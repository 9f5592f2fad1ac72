import type { FullScreenAd } from '../platform/ads/ad-sdk.ts';
import { ClockKey } from '../platform/clock/clock.ts';
import { sl } from '../registry/sl.ts';
import { openLoadingDialog } from './ad-loading-dialog.tsx';
import { adRequest, adSdk, asAdError, loadGiveUpMs } from './ad-requests.ts';

/** What the interstitial flow needs of the ad gate. */
export interface InterstitialGate {
  canShowAd(key: string): Promise<boolean>;
  print(line: string): void;
  hideBars(): Promise<void>;
  showBars(): Promise<void>;
}

/**
 * Requests an interstitial for `adUnitId` if its placement's interval allows, then runs
 * `onDone` exactly once: at once when refused, after the ad is dismissed or failed to show,
 * or when it failed to load. Completes once the request is under way.
 */
export async function loadInterstitial(
  adUnitId: string,
  showLoading: boolean,
  onDone: () => void,
  gate: InterstitialGate,
): Promise<void> {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    onDone();
  };

  let allowed: boolean;
  try {
    allowed = await gate.canShowAd(adUnitId);
  } catch (error) {
    gate.print(`Ad interval check failed: ${error}`);
    allowed = false;
  }
  if (!allowed) {
    finish();
    return;
  }

  const dialog = showLoading ? openLoadingDialog() : undefined;
  // Once the load has answered (or was given up), later answers are ignored.
  let answered = false;
  const clock = sl.get(ClockKey);

  const failedToLoad = async (message: string) => {
    dialog?.close();
    await gate.showBars();
    finish();
    gate.print(`Failed to load interstitial ad: ${message}`);
  };

  const loaded = (ad: FullScreenAd) => {
    dialog?.close();
    void gate.hideBars();
    let released = false;
    const end = async (target: FullScreenAd) => {
      await gate.showBars();
      if (!released) {
        released = true;
        void target.dispose().catch(() => {});
      }
      finish();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => void end(shown),
      onAdFailedToShowFullScreenContent: (shown, error) => {
        gate.print(`Failed to show interstitial ad: ${error.message}`);
        void end(shown);
      },
    };
    try {
      ad.show().catch((error: unknown) =>
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, asAdError(error)),
      );
    } catch (error) {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, asAdError(error));
    }
  };

  const giveUp = clock.setTimeout(() => {
    if (answered) return;
    answered = true;
    void failedToLoad('no answer from the ad SDK');
  }, loadGiveUpMs);

  const answer = (): boolean => {
    if (answered) return false;
    answered = true;
    clock.clearTimeout(giveUp);
    return true;
  };

  try {
    await adSdk().loadInterstitialAd(adUnitId, adRequest, {
      onAdLoaded: (ad) => {
        if (answer()) loaded(ad);
        else void ad.dispose().catch(() => {});
      },
      onAdFailedToLoad: (error) => {
        if (answer()) void failedToLoad(error.message);
      },
    });
  } catch (error) {
    if (answer()) void failedToLoad(asAdError(error).message);
  }
}
