/*
 * Draws the background colour panel as a single row that scrolls sideways. The panel holds no
 * state: the first button opens a picker dialog, the others pass on their palette entry, and both
 * routes report through the same onChanged callback. The caller must keep the chosen colour and
 * pass it back in.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../../toolkit/navigator.ts';
import { h, w } from '../../../../toolkit/screen-scale.ts';
import { colorPalette } from '../../../../utils/color-palette.ts';
import { DialogColorPicker } from '../../../widgets/dialog-color-picker.tsx';
import { ContainerOptionMenu, optionLabelStyle } from './container-option-menu.tsx';

export interface OptionColorProps {
  /**
   * Used only as the picker's starting colour; the ready-made buttons do not depend on it.
   */
  color: string;
  onChanged: (color: string) => void;
}

/** The background colour panel: a custom colour, then the ten ready-made ones. */
export function OptionColor({ color, onChanged }: OptionColorProps): ReactNode {
  // The dialog's promise is dropped because the choice arrives through onColorSelected, not as the
  // dialog's result. The picker can also be dismissed by tapping outside it.
  const openPicker = () => {
    void showDialog(() => <DialogColorPicker initialColor={color} onColorSelected={onChanged} />, {
      barrierDismissible: true,
      name: 'dialog-color-picker',
    });
  };
  // Shared by the custom button and the palette buttons so that they line up. With flex set to
  // none they keep their width, and the row overflows and scrolls instead of squeezing them.
  const item = {
    width: h(40),
    height: h(40),
    flex: 'none',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
  } as const;
  // The list needs minWidth 0 to become narrower than its buttons, otherwise it would push the
  // panel wider instead of scrolling. Each palette entry serves as React key, CSS background and
  // reported value, so entries must be distinct. The spoken label keeps the first seven
  // characters, which is the length of a #RRGGBB colour.
  return (
    <ContainerOptionMenu>
      <div style={{ width: w(22), flex: 'none' }} />
      <span style={optionLabelStyle}>BG Color</span>
      <div style={{ width: w(12), flex: 'none' }} />
      <div
        role="listbox"
        aria-label="Background colors"
        style={{
          flex: 1,
          minWidth: 0,
          height: h(40),
          display: 'flex',
          gap: w(20),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
        }}
      >
        <button
          type="button"
          aria-label="Custom color"
          onClick={openPicker}
          style={{ ...item, background: 'transparent' }}
        >
          <img
            src="/assets/icons/ic_select_color.svg"
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </button>
        {colorPalette.map((entry) => (
          <button
            key={entry}
            type="button"
            role="option"
            aria-selected={false}
            aria-label={`Color ${entry.slice(0, 7)}`}
            onClick={() => onChanged(entry)}
            style={{ ...item, borderRadius: '50%', background: entry }}
          />
        ))}
      </div>
      <div style={{ width: w(12), flex: 'none' }} />
    </ContainerOptionMenu>
  );
}
