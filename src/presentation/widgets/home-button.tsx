import type { ReactNode } from 'react';
import { AdHelper } from '../../core/ad-helper.ts';
import { PermissionsKey } from '../../platform/permissions/permissions.ts';
import { sl } from '../../registry/sl.ts';
import { appSettings } from '../../settings.ts';
import { sp, w } from '../../toolkit/screen-scale.ts';

export interface HomeButtonProps {
  /** Two lines, split at "\n". */
  title: string;
  /** The picture's asset path, e.g. "assets/images/bg_sketch.png". */
  image: string;
  onTap: () => unknown;
  /** The home screen's buttons share one ad clock; the mode sheet's share another. */
  isHome: boolean;
  /** The camera-mode button asks for the camera first. */
  isSketch: boolean;
}

export function HomeButton(props: HomeButtonProps): ReactNode {
  const { title, image } = props;
  return (
    <button
      type="button"
      onClick={() => void HomeButton.tap(props)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: w(12),
        overflow: 'hidden',
        background: `#ddd url("${assetUrl(image)}") center / cover no-repeat`,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: w(12),
          left: w(12),
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(19),
          lineHeight: 1.2,
          whiteSpace: 'pre-line',
        }}
      >
        {title}
      </span>
    </button>
  );
}

function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function showInterstitial({ isHome, onTap }: HomeButtonProps): void {
  const { homeInterstitial, modeSheetInterstitial } = appSettings.adUnitIds;
  void AdHelper.loadInterstitialAd(
    isHome ? homeInterstitial : modeSheetInterstitial,
    true,
    () => void onTap(),
  );
}

/** What a tap does: the camera check for the camera tool, then the ad, then `onTap`. */
HomeButton.tap = (props: HomeButtonProps): Promise<void> =>
  props.isSketch ? HomeButton.clickSketch(props) : Promise.resolve(showInterstitial(props));

/** The camera button: the ad and `onTap` only once the camera may be used. */
HomeButton.clickSketch = async (props: HomeButtonProps): Promise<void> => {
  const permissions = sl.get(PermissionsKey);
  const status = await permissions.status('camera');
  switch (status) {
    case 'granted':
      showInterstitial(props);
      return;
    case 'denied':
      if ((await permissions.request('camera')) === 'granted') showInterstitial(props);
      return;
    case 'permanentlyDenied': {
      const { showDialogPermission } = await import('./dialog-permission.tsx');
      await showDialogPermission('camera');
      return;
    }
    default:
      return;
  }
};
