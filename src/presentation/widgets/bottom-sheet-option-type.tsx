import type { ReactNode } from 'react';
import type { TextEntity } from '../../domain/entities/text-entity.ts';
import { TypeChoose } from '../../domain/entities/type-choose.ts';
import { appNavigator } from '../../toolkit/navigator.ts';
import { useRoute } from '../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../toolkit/screen-scale.ts';
import { PreViewPage } from '../pages/preview/pages/pre-view-page.tsx';
import { SketchOrTracePage } from '../pages/sketch_or_trace/pages/sketch-or-trace-page.tsx';
import { HomeButton } from './home-button.tsx';

/** Exactly one of the three: a catalog picture's full address, a text picture, or a photo. */
export type BottomSheetOptionTypeProps =
  | { imageNetwork: string; textEntity?: undefined; file?: undefined }
  | { imageNetwork?: undefined; textEntity: TextEntity; file?: undefined }
  | { imageNetwork?: undefined; textEntity?: undefined; file: Blob };

/**
 * The "Select Mode" sheet. A catalog picture goes on to its preview, a text or a photo straight
 * into the workspace. The sheet stays open while the permission check and the ad run.
 */
export function BottomSheetOptionType({
  imageNetwork,
  textEntity,
  file,
}: BottomSheetOptionTypeProps): ReactNode {
  const route = useRoute();
  const open = (typeChoose: TypeChoose) => {
    // Dragged down or tapped away meanwhile: the person has left the flow.
    if (!route || !appNavigator.remove(route)) return;
    if (imageNetwork !== undefined) void appNavigator.push(PreViewPage.route(imageNetwork, typeChoose));
    else if (textEntity) void appNavigator.push(SketchOrTracePage.route({ mode: typeChoose, textEntity }));
    else if (file) void appNavigator.push(SketchOrTracePage.route({ mode: typeChoose, file }));
  };
  return (
    <div
      style={{
        padding: `${h(24)} ${w(20)} calc(${h(30)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: sp(23), fontWeight: 600, color: '#000000' }}>Select Mode</div>
      <div style={{ height: h(27) }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20) }}>
        <div style={{ width: w(124), height: w(124) }}>
          <HomeButton
            title={'AR\nSketch'}
            image="assets/images/bg_sketch.png"
            isHome={false}
            isSketch
            onTap={() => open(TypeChoose.sketch)}
          />
        </div>
        <div style={{ width: w(124), height: w(124) }}>
          <HomeButton
            title={'Screen\nTrace'}
            image="assets/images/bg_trace.png"
            isHome={false}
            isSketch={false}
            onTap={() => open(TypeChoose.trace)}
          />
        </div>
      </div>
    </div>
  );
}
