/*
 * Shows the chosen picture large, a button that opens the workspace in the chosen mode, and a
 * native ad once one is there. The picture's address ties the steps together: it is the image
 * source, the `data-hero` mark and the basis of the view-transition name. A tap pushes the
 * workspace within a view transition, and `pictureLanded` looks for the same address on the new
 * page so the picture can fly there.
 */
import { type ReactNode, useRef, useState } from 'react';
import { NativeAdView } from '../../../../core/native-ad-view.tsx';
import { useNativeAd } from '../../../../core/use-native-ad.ts';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { appSettings } from '../../../../settings.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';
import { navigateWithViewTransition } from '../../../../toolkit/view-transition.ts';
import { SourceAppBar } from '../../choose/widgets/source-app-bar.tsx';
import { SketchOrTracePage } from '../../sketch_or_trace/pages/sketch-or-trace-page.tsx';
import { pictureFlightName, pictureLanded } from '../widgets/picture-flight.ts';
import type { PreViewPageProps } from './pre-view-page-args.ts';

/**
 * The two colours are the start and the end of the button's gradient, in that order.
 */
const modeButtons = {
  sketch: { label: 'Sketch', icon: '/assets/icons/ic_sketch.svg', colors: ['#C8A7FF', '#9186FF'] },
  trace: { label: 'Trace', icon: '/assets/icons/ic_trace.svg', colors: ['#FFC759', '#FF9D54'] },
} as const;

/** Holds the native ad, which arrives some time after the page opens, or never. */
export function PreViewPageState({ page }: { page: PreViewPageProps }): ReactNode {
  const { typeChoose, imageNetwork } = page;
  // The ad's slot is rendered only once there is an ad. The flexible spacer above it gives up the
  // height, so while there is room to spare the button does not jump under the finger when the ad
  // comes in.
  const nativeAd = useNativeAd(appSettings.adUnitIds.previewNative, 'small');
  // After a load error the image is removed and the white card stays empty. Nothing sets this back
  // to false, so the picture is not tried again while the page stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  // Handed to `pictureLanded` as the source. This image carries the same `data-hero` address as
  // the one awaited, so without the exclusion it would count as landed at once. It is null when
  // the image failed, and then nothing is excluded.
  const picture = useRef<HTMLImageElement>(null);
  // The first callback changes the page and does not wait for the promise from `push`. The second
  // settles when the workspace shows the decoded picture, or after 400 ms at the latest, so a slow
  // picture cannot hold up the transition for long.
  const openWorkspace = () =>
    navigateWithViewTransition(
      () => void appNavigator.push(SketchOrTracePage.route({ mode: typeChoose, imageNetwork })),
      () => pictureLanded(imageNetwork, picture.current),
    );

  // Every value other than `trace` gets the sketch look. This decides the appearance only;
  // `openWorkspace` passes `typeChoose` on unchanged.
  const button = typeChoose === TypeChoose.trace ? modeButtons.trace : modeButtons.sketch;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <SourceAppBar title="Preview" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(20)} ${w(20)} 0`,
          minHeight: 0,
        }}
      >
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: w(10),
            padding: 30,
            height: `min(${w(350)}, 45vh)`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {imageFailed ? null : (
            <img
              ref={picture}
              src={imageNetwork}
              alt=""
              data-hero={imageNetwork}
              data-testid="preview-image"
              draggable={false}
              onError={() => setImageFailed(true)}
              style={{
                maxWidth: '100%',
                maxHeight: '100%',
                objectFit: 'contain',
                viewTransitionName: pictureFlightName(imageNetwork),
              }}
            />
          )}
        </div>
        <div style={{ height: h(24) }} />
        <button
          type="button"
          onClick={openWorkspace}
          style={{
            width: '100%',
            height: h(63),
            flex: 'none',
            border: 'none',
            borderRadius: h(10),
            // Top-left to bottom-right, turned by 30 degrees.
            background: `linear-gradient(165deg, ${button.colors[0]}, ${button.colors[1]})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(10),
            color: '#FFFFFF',
            fontSize: sp(22),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          <img src={button.icon} alt="" style={{ width: h(26), height: h(26) }} />
          {button.label}
        </button>
        <div style={{ flex: 1 }} />
        {nativeAd ? (
          <div
            data-testid="preview-native-ad"
            style={{ height: 100, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
          >
            <NativeAdView ad={nativeAd} templateType="small" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
