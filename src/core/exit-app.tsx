/*
 * Asks for confirmation before leaving the application and hands the answer back as a promise of a
 * boolean. The dialog's buttons pop the top route with their answer, and that value settles the
 * promise. Acting on the answer is left to the caller. The native ad loads independently, so the
 * question can be answered before it arrives.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NativeAd } from '../platform/ads/ad-sdk.ts';
import { appSettings } from '../settings.ts';
import { appNavigator, showDialog } from '../toolkit/navigator.ts';
import { Shimmer } from '../toolkit/shimmer.tsx';
import { NativeAdView } from './native-ad-view.tsx';
import { useNativeAd } from './use-native-ad.ts';

/** Asks whether to leave the application; true only when the person chose "Yes". */
export async function showExitConfirmationDialog(): Promise<boolean> {
  // The boolean comes from the buttons' pop(true) and pop(false), so the values they pass have to
  // stay in step with the type given here.
  const result = await showDialog<boolean>(() => <ExitApp />, { barrierDismissible: false, name: 'exit' });
  // A dialog closed without a value counts as "No", so only an explicit true can lead to leaving.
  return result ?? false;
}

/** The exit confirmation: a white dialog over the whole screen with the exit native ad. */
export function ExitApp(): ReactNode {
  const nativeAd = useExitAppState();
  // With room to spare, the two flex spacers share the free height: swapping the 420 placeholder
  // for the 360 ad box frees 60, so each spacer grows by 30 and the icon moves down by 30.
  return (
    <div
      style={{
        width: '100vw',
        height: '100dvh',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1 }} />
      <img
        src={`${import.meta.env.BASE_URL}assets/others/icon_app.png`}
        alt="Quillory icon"
        width={200}
        height={200}
        style={{ objectFit: 'cover', borderRadius: 20, display: 'block', flex: 'none' }}
      />
      <div style={{ height: 20, flex: 'none' }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 700,
          color: '#000',
          whiteSpace: 'pre',
        }}
      >
        {'Are you sure\n to exit the application?'}
      </p>
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ display: 'flex', gap: 20, padding: '0 40px', width: '100%', flex: 'none' }}>
        <button
          type="button"
          onClick={() => appNavigator.pop(true)}
          style={{ ...exitButton, background: '#6E6E6E' }}
        >
          Yes
        </button>
        <button
          type="button"
          onClick={() => appNavigator.pop(false)}
          style={{ ...exitButton, background: '#2196F3' }}
        >
          No
        </button>
      </div>
      <div style={{ flex: 1 }} />
      {nativeAd ? (
        <div style={{ width: '100%', height: 360, flex: 'none', overflow: 'hidden' }}>
          <NativeAdView ad={nativeAd} templateType="medium" />
        </div>
      ) : (
        <Shimmer width="100%" height={420} />
      )}
    </div>
  );
}

/**
 * Both buttons spread this first and then add their own background. Equal flex gives them equal
 * widths, and a radius of 25, half the height of 50, rounds the ends fully.
 */
const exitButton: CSSProperties = {
  flex: 1,
  height: 50,
  borderRadius: 25,
  border: 'none',
  color: '#fff',
  fontFamily: 'inherit',
  fontSize: 16,
  fontWeight: 700,
};

/** `_ExitAppState`: the exit native ad once it has loaded; released when the dialog closes. */
function useExitAppState(): NativeAd | undefined {
  // The template named here matches the templateType that ExitApp passes to NativeAdView; change
  // both together.
  return useNativeAd(appSettings.adUnitIds.exitNative, 'medium');
}
