/*
 * Wraps the iro colour picker, which manages its own DOM, in a React dialog. An effect builds the
 * picker inside an empty host element, and its change events write the latest colour to a ref.
 * "Done" reads that ref, reports the colour and removes the dialog's route.
 */
import iro from '@jaames/iro';
import { type ReactNode, useEffect, useRef } from 'react';
import { appNavigator } from '../../toolkit/navigator.ts';
import { useRoute } from '../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../toolkit/screen-scale.ts';

export interface DialogColorPickerProps {
  /** "#RRGGBBAA". */
  initialColor: string;
  onColorSelected: (color: string) => void;
}

/**
 * In CSS pixels and not scaled to the screen, since iro takes a plain number; the wheel gets 300 *
 * 0.7 = 210.
 */
const pickerWidth = 300;

/** "#rrggbbaa" from iro, in the app's upper-case form. */
function toColorText(color: iro.Color): string {
  // "#ff8000cc" becomes "#FF8000CC"; the last two digits are the opacity.
  return color.hex8String.toUpperCase();
}

/**
 * The custom colour dialog: a hue wheel with brightness and opacity sliders. Only "Done"
 * reports a colour; a tap outside closes the dialog without one.
 */
export function DialogColorPicker({ initialColor, onColorSelected }: DialogColorPickerProps): ReactNode {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  // A ref, not state, so dragging over the wheel does not redraw the dialog. It starts with the
  // given colour, so "Done" without any change reports that colour as it came.
  const current = useRef(initialColor);
  // Holds the colour of the first render for the effect, which runs on mount only; a later change
  // of the prop does not move the picker.
  const initial = useRef(initialColor);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // React renders no children into the host, so emptying it here cannot disturb React's own
    // tree, and a repeated mount cannot leave two pickers.
    element.replaceChildren();
    const picker = iro.ColorPicker(element, {
      width: pickerWidth,
      color: initial.current,
      layoutDirection: 'vertical',
      layout: [
        // The wheel keeps the picker area at 0.7 of the picker's width.
        { component: iro.ui.Wheel, options: { width: pickerWidth * 0.7 } },
        { component: iro.ui.Slider, options: { sliderType: 'value' } },
        { component: iro.ui.Slider, options: { sliderType: 'alpha' } },
      ],
    });
    const onChange = (color: iro.Color) => {
      current.current = toColorText(color);
    };
    picker.on('color:change', onChange);
    // Detaches the listener and removes the picker's DOM, which React does not know about.
    return () => {
      picker.off('color:change', onChange);
      element.replaceChildren();
    };
  }, []);

  return (
    <div
      data-testid="dialog-color-picker"
      style={{
        width: '100vw',
        maxHeight: '90vh',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 28,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{'.quillory-color-picker .IroWheel { margin-left: auto; margin-right: auto; }'}</style>
      <div style={{ padding: 10, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <div
          ref={host}
          data-testid="color-picker"
          className="quillory-color-picker"
          style={{ width: pickerWidth, borderTopLeftRadius: 2, borderTopRightRadius: 2, touchAction: 'none' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(16), paddingBottom: h(20) }}>
        <button
          type="button"
          onClick={() => {
            onColorSelected(current.current);
            if (route) appNavigator.remove(route);
          }}
          style={{
            background: 'none',
            border: 'none',
            padding: '8px 12px',
            fontSize: sp(20),
            fontWeight: 700,
            color: '#000000',
            cursor: 'pointer',
          }}
        >
          Done
        </button>
      </div>
    </div>
  );
}
