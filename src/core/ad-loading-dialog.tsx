import { createElement, type ReactNode } from 'react';
import { LottieView } from '../toolkit/lottie-view.tsx';
import { appNavigator } from '../toolkit/navigator.ts';
import { dialogRoute, type Route } from '../toolkit/route.ts';
import { h, sp, w } from '../toolkit/screen-scale.ts';

/** What the ad gate shows while an interstitial is being fetched. */
export function AdLoadingDialog(): ReactNode {
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: 16,
        padding: `${h(24)} ${w(32)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: w(240),
      }}
    >
      <LottieView src="/assets/others/loading.json" label="Loading" style={{ width: w(64), height: h(55) }} />
      <div style={{ height: h(30) }} />
      <p style={{ margin: 0, fontSize: sp(16), textAlign: 'center', color: '#424242' }}>
        An ad will appear...
      </p>
    </div>
  );
}

export interface LoadingDialog {
  closed: Promise<void>;
  /** Closes this dialog only; nothing when it is already gone (the back key closed it). */
  close(): void;
}

/** Shows the loading dialog above everything until `close` or the back key. */
export function openLoadingDialog(): LoadingDialog {
  const route: Route<void> = dialogRoute(() => createElement(AdLoadingDialog), {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    name: 'loading',
  });
  const closed = appNavigator.push(route).then(() => undefined);
  return { closed, close: () => void appNavigator.remove(route) };
}
