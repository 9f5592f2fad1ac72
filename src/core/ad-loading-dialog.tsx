import type { ReactNode } from 'react';
import { LottieView } from '../toolkit/lottie-view.tsx';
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
