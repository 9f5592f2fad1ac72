/*
 * Renders the choice between the original picture and the one without background as two pills
 * driven by a single boolean. It keeps no state: a tap reports the wanted value, and the highlight
 * moves only when the parent passes the new `isOriginal` back.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../toolkit/screen-scale.ts';
import { ContainerOptionMenu, optionLabelStyle } from './container-option-menu.tsx';
import { SelectButtonPicture } from './select-button-picture.tsx';

export interface OptionPictureProps {
  isOriginal: boolean;
  /**
   * Receives the tapped pill's value, not a toggle, so tapping the selected pill reports the same
   * value again.
   */
  onChanged: (isOriginal: boolean) => void;
}

/** The picture panel: the catalog picture on its white card, or without it. */
export function OptionPicture({ isOriginal, onChanged }: OptionPictureProps): ReactNode {
  return (
    <ContainerOptionMenu>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
        <div style={{ width: w(22), flex: 'none' }} />
        <span style={optionLabelStyle}>Picture</span>
        <div style={{ width: w(25), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(8) }}>
          <SelectButtonPicture label="Original" isSelected={isOriginal} onTap={() => onChanged(true)} />
          <SelectButtonPicture label="Remove BG" isSelected={!isOriginal} onTap={() => onChanged(false)} />
        </div>
        <div style={{ width: w(27), flex: 'none' }} />
      </div>
    </ContainerOptionMenu>
  );
}
