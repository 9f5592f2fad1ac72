/*
 * Draws the opacity slider and exports the stylesheet that gives it its look. Each thumb movement
 * is turned into a number, clamped and reported, and the caller's new opacity then comes back to
 * set both the thumb and the coloured part of the track. The styles must be on the page for the
 * slider to show this way; they receive the coloured share through the --fill variable.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../toolkit/screen-scale.ts';
import { ContainerOptionMenu, optionLabelStyle } from './container-option-menu.tsx';

export interface OptionOpacityProps {
  /**
   * A fraction from minOpacity to 1; a value outside that range would give a fill below 0% or
   * above 100%.
   */
  opacity: number;
  onChanged: (opacity: number) => void;
}

/**
 * Keeps the picture from fading out completely. The slider's lower end, the clamp and the fill
 * formula all use it, so they stay in step if it changes.
 */
export const minOpacity = 0.05;

/** The opacity panel; the overlay fades while the thumb moves. */
export function OptionOpacity({ opacity, onChanged }: OptionOpacityProps): ReactNode {
  // Maps the range from minOpacity to 1 onto 0 to 100 percent. An opacity of 0.525 gives 0.475 /
  // 0.95, so 50%, whereas using the opacity directly would colour 52.5% of the track.
  const fill = ((opacity - minOpacity) / (1 - minOpacity)) * 100;
  // The input reports its value as a string, hence Number before the clamp. The --fill key needs a
  // cast because React's style type does not list custom properties. Only the WebKit track reads
  // it; Firefox colours the active part through its own progress element.
  return (
    <ContainerOptionMenu>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
        <div style={{ width: w(22), flex: 'none' }} />
        <span style={optionLabelStyle}>Opacity</span>
        <input
          className="quillory-opacity-slider"
          type="range"
          aria-label="Opacity"
          min={minOpacity}
          max={1}
          step="any"
          value={opacity}
          onChange={(event) =>
            onChanged(Math.min(1, Math.max(minOpacity, Number(event.currentTarget.value))))
          }
          style={{ flex: 1, minWidth: 0, margin: `0 ${w(16)}`, ['--fill' as string]: `${fill}%` }}
        />
      </div>
    </ContainerOptionMenu>
  );
}

/** Track 7h, active part and thumb #A76ED6, inactive part white, thumb radius 12h. */
export const opacitySliderStyles = `
.quillory-opacity-slider { -webkit-appearance: none; appearance: none; background: transparent; height: calc(24 * var(--h, 1px)); touch-action: pan-x; }
.quillory-opacity-slider::-webkit-slider-runnable-track { height: calc(7 * var(--h, 1px)); border-radius: 999px; background: linear-gradient(to right, #A76ED6 var(--fill), #FFFFFF var(--fill)); }
.quillory-opacity-slider::-webkit-slider-thumb { -webkit-appearance: none; width: calc(24 * var(--h, 1px)); height: calc(24 * var(--h, 1px)); border-radius: 50%; background: #A76ED6; border: none; margin-top: calc(-8.5 * var(--h, 1px)); }
.quillory-opacity-slider::-moz-range-track { height: calc(7 * var(--h, 1px)); border-radius: 999px; background: #FFFFFF; }
.quillory-opacity-slider::-moz-range-progress { height: calc(7 * var(--h, 1px)); border-radius: 999px; background: #A76ED6; }
.quillory-opacity-slider::-moz-range-thumb { width: calc(24 * var(--h, 1px)); height: calc(24 * var(--h, 1px)); border-radius: 50%; background: #A76ED6; border: none; }
`;
