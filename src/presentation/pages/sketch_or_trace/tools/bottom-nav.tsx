/*
 * Draws the tools at the bottom of the drawing page: a bar of equal slots, the open tool's panel
 * above it, a floating button for the tracing aids and, if there is one, a banner. It keeps no
 * state of its own: `ToolState` decides which icons and panels show, and presses and new values go
 * back to the owner through the callbacks. The icon name in a slot ties the parts together, as it
 * gives the image, the spoken label and the pressed state and is handed back on a press.
 */
import { memo, type ReactNode } from 'react';
import type { BannerAd } from '../../../../platform/ads/ad-sdk.ts';
import { currentScale, designWidth, h, w } from '../../../../toolkit/screen-scale.ts';
import { SvgConstant } from '../../../../utils/svg-constant.ts';
import { BannerAdView } from '../../../widgets/banner-ad-view.tsx';
import { OptionColor } from '../widgets/option-color.tsx';
import { OptionOpacity } from '../widgets/option-opacity.tsx';
import { OptionPicture } from '../widgets/option-picture.tsx';
import { isPanelOpen, type ToolState } from './tool-state.ts';

/** Names a person (and a screen reader) knows each tool by; on-icons are announced as pressed. */
const toolLabels: Record<string, { label: string; pressed: boolean }> = {
  [SvgConstant.icFlashOff]: { label: 'Torch', pressed: false },
  [SvgConstant.icFlashOn]: { label: 'Torch', pressed: true },
  [SvgConstant.icColor]: { label: 'Background color', pressed: false },
  [SvgConstant.icColorOn]: { label: 'Background color', pressed: true },
  [SvgConstant.icPicture]: { label: 'Picture', pressed: false },
  [SvgConstant.icPictureOn]: { label: 'Picture', pressed: true },
  [SvgConstant.icOpacity]: { label: 'Opacity', pressed: false },
  [SvgConstant.icOpacityOn]: { label: 'Opacity', pressed: true },
  [SvgConstant.icFlip]: { label: 'Mirror', pressed: false },
  [SvgConstant.icUnlock]: { label: 'Lock', pressed: false },
  [SvgConstant.icLock]: { label: 'Lock', pressed: true },
};

export interface BottomNavProps {
  /**
   * `BottomNav` is memoised and compares props by identity, so a change must arrive as a new
   * object; one altered in place would not be drawn.
   */
  tools: ToolState;
  isSketch: boolean;
  color: string;
  opacity: number;
  isOriginal: boolean;
  /**
   * While this is undefined no space is kept for a banner, and the tool area sits at the bottom
   * edge.
   */
  bannerAd: BannerAd | undefined;
  /**
   * Receives the icon shown at the moment of the press, so the owner can tell lock from unlock in
   * the same slot, and the slot's index.
   */
  onClickItem: (icon: string, index: number) => void;
  onColor: (color: string) => void;
  onOpacity: (opacity: number) => void;
  onOriginal: (isOriginal: boolean) => void;
  /** The tracing aids' panel, shown while its tool is pressed. */
  guidesPanel: ReactNode;
  /**
   * Separate from `onClickItem` because this button has no slot and so no index.
   */
  onGuides: () => void;
}

/**
 * One element is reused wherever free height is to be shared out. Each use grows equally, and it
 * also stands in for a closed panel.
 */
const gap = <div style={{ flex: 1 }} />;

/**
 * The tracing aids' tool, trailing the bar's tools. It floats at the right end just above the
 * tool area rather than taking a slot, so the bar's slots keep their equal shares of the width.
 */
function GuidesTool({ pressed, onPress }: { pressed: boolean; onPress: () => void }): ReactNode {
  // The `bottom: '100%'` is measured against the tool area's frame, so the button rides up when a
  // panel makes the frame taller. Both sides use the height scale, which keeps it a circle on any
  // screen shape.
  return (
    <button
      type="button"
      aria-label="Guides"
      aria-pressed={pressed}
      data-icon={pressed ? SvgConstant.icGuidesOn : SvgConstant.icGuides}
      onClick={onPress}
      style={{
        position: 'absolute',
        right: w(12),
        bottom: '100%',
        marginBottom: h(10),
        width: h(50),
        height: h(50),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={`/${pressed ? SvgConstant.icGuidesOn : SvgConstant.icGuides}`}
        alt=""
        style={{ width: h(30), height: h(30), display: 'block' }}
      />
    </button>
  );
}

/** The tool area: an open panel floating above the white tool bar, then the banner slot. */
export const BottomNav = memo(function BottomNav(props: BottomNavProps): ReactNode {
  const { tools, isSketch, bannerAd } = props;
  // Five tools get a fifth of the scaled design width each. An empty list would divide by zero,
  // but then no button is drawn to use the result.
  const slotWidth = (currentScale.scaleWidth * designWidth) / tools.listAction.length;
  // The area is 140 design units high, or 282 with a panel open. When closed in trace mode, the 65
  // bar and the 1 divider leave 74 for the gaps. `pointerEvents` is inherited, so the bar has to
  // switch it back on for its buttons; the guides button lies outside that area and is not
  // affected.
  return (
    <div data-testid="tool-area-frame" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <div
        data-testid="tool-area"
        style={{
          height: h(isPanelOpen(tools) ? 282 : 140),
          display: 'flex',
          flexDirection: 'column',
          // The clear part lets taps through to the body behind it.
          pointerEvents: 'none',
        }}
      >
        {gap}
        {tools.isColor ? <OptionColor color={props.color} onChanged={props.onColor} /> : gap}
        {tools.isOpacity ? <OptionOpacity opacity={props.opacity} onChanged={props.onOpacity} /> : gap}
        {tools.isPicture ? <OptionPicture isOriginal={props.isOriginal} onChanged={props.onOriginal} /> : gap}
        {tools.isGuides && props.guidesPanel}
        {isSketch ? gap : <div style={{ height: h(1), flex: 'none', background: '#F5F6F7' }} />}
        <div
          role="toolbar"
          aria-label="Tools"
          style={{
            height: h(65),
            flex: 'none',
            background: '#FFFFFF',
            display: 'flex',
            pointerEvents: 'auto',
          }}
        >
          {tools.listAction.map((icon, index) => {
            // An icon without an entry is still drawn and can be pressed: its file name becomes
            // the label, and no pressed state is announced.
            const tool = toolLabels[icon];
            // Since the key is the slot, a change from `icUnlock` to `icLock` updates the same
            // button, and keyboard focus stays on it.
            return (
              <button
                // Slots keep their place; the icon in a slot changes.
                // biome-ignore lint/suspicious/noArrayIndexKey: the slot index is the tool's identity.
                key={index}
                type="button"
                aria-label={tool?.label ?? icon}
                aria-pressed={tool?.pressed}
                data-icon={icon}
                onClick={() => props.onClickItem(icon, index)}
                style={{
                  width: slotWidth,
                  flex: 'none',
                  height: '100%',
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <img
                  src={`/${icon}`}
                  alt=""
                  style={{ maxWidth: '100%', maxHeight: h(48), display: 'block' }}
                />
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ height: 0, position: 'relative' }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, top: -2.5, height: 5, background: '#F5F6F7' }}
        />
      </div>
      <GuidesTool pressed={tools.isGuides} onPress={props.onGuides} />
      {bannerAd && <BannerAdView banner={bannerAd} />}
    </div>
  );
});
