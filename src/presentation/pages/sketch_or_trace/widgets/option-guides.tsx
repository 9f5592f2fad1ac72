/*
 * Draws the panel of tracing aids as rows of pill choices above a line with the angle switch and
 * the lock button. It is fully controlled: each choice is merged into a copy of the settings and
 * handed to onChanged, and the pills change only when the caller passes the new settings back.
 * Locking the screen is a plain callback outside the settings, and the anchor switch is a
 * ready-made node that the caller supplies.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';
import { type GuideSettings, gridChoices, type LineArtChoice } from '../guides/guide-settings.ts';
import { optionLabelStyle } from './container-option-menu.tsx';

export interface OptionGuidesProps {
  /**
   * Treated as read-only; changes are reported as a new object.
   */
  settings: GuideSettings;
  /** False for a text, which has no photo to turn into lines. */
  hasLineArt: boolean;
  /**
   * Receives the complete settings, not just the changed field, so the caller can store the value
   * as it is.
   */
  onChanged: (settings: GuideSettings) => void;
  onLockScreen: () => void;
  /** The paper anchor's switch, in sketch mode with the camera running. */
  anchorToggle?: ReactNode;
}

/**
 * Kept outside the component because the list is constant; the grid's options are instead built
 * from gridChoices at render time.
 */
const lineArtChoices: { value: LineArtChoice; label: string }[] = [
  { value: 'original', label: 'Original' },
  { value: 'outline', label: 'Outline' },
  { value: 'bold', label: 'Outline bold' },
];

/**
 * A single-choice row of pills. The type parameter ties the options, the current value and the
 * callback together, so the grid row works with its own choice type and the line art row with
 * LineArtChoice, without casts.
 */
function Choices<T extends string | number>({
  name,
  options,
  value,
  onChoose,
}: {
  name: string;
  options: readonly { value: T; label: string }[];
  /**
   * Should equal the value of one option; if it matches none, no pill is marked as selected.
   */
  value: T;
  onChoose: (value: T) => void;
}): ReactNode {
  // The group and its pills share the width equally and may shrink below their text, because
  // minWidth is 0. That lets two groups sit side by side in the Lines row, with long labels cut by
  // an ellipsis.
  return (
    <div role="radiogroup" aria-label={name} style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(6) }}>
      {options.map((option) => {
        // Strict comparison, so a grid value must be a number like its options: the string '0'
        // would not select Off. Pressing the selected pill still calls onChoose with the same
        // value.
        const selected = option.value === value;
        // Both states have a border of the same width and only its colour differs, so selecting a
        // pill does not shift its neighbours.
        return (
          // biome-ignore lint/a11y/useSemanticElements: pills, announced as a radio group.
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onChoose(option.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: h(34),
              padding: `0 ${w(4)}`,
              borderRadius: 100,
              border: selected ? `${h(2)} solid #9186FF` : `${h(2)} solid #FFFFFF`,
              background: selected ? '#F7F0FF' : '#FFFFFF',
              color: selected ? '#484C52' : '#A5A5A5',
              fontSize: sp(15),
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Puts a label in front of one or more groups of choices. The label's fixed width makes the pills
 * start at the same place in each row, and fontSize stands after the spread so that it replaces
 * the shared label size.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), minHeight: h(36) }}>
      <span style={{ ...optionLabelStyle, fontSize: sp(16), width: w(74) }}>{label}</span>
      {children}
    </div>
  );
}

/** The tracing aids: a grid to copy cell by cell, line art of the picture, angle and screen locks. */
export function OptionGuides({
  settings,
  hasLineArt,
  onChanged,
  onLockScreen,
  anchorToggle,
}: OptionGuidesProps): ReactNode {
  // Later keys win, so { grid: 0 } replaces the grid and keeps the other fields. The merge starts
  // from the settings of this render: two calls before the next render would both build on the
  // same old object, and the second would undo the first.
  const set = (change: Partial<GuideSettings>) => onChanged({ ...settings, ...change });
  // A grid value of 0 is labelled Off, while other values show their number. Without line art its
  // row is left out, but settings.lineArt keeps its value and still travels with each change. An
  // absent anchorToggle renders nothing, and the lock button keeps its place because the switch
  // label takes the spare width.
  return (
    <div
      data-testid="guides-panel"
      style={{
        width: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        padding: `${h(10)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
        background: '#F5F6F7',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        pointerEvents: 'auto',
      }}
    >
      <Row label="Grid">
        <Choices
          name="Grid"
          options={gridChoices.map((cells) => ({ value: cells, label: cells === 0 ? 'Off' : String(cells) }))}
          value={settings.grid}
          onChoose={(grid) => set({ grid })}
        />
      </Row>
      <Row label="Lines">
        <Choices
          name="Grid color"
          options={[
            { value: 'black', label: 'Black' },
            { value: 'white', label: 'White' },
          ]}
          value={settings.gridColor}
          onChoose={(gridColor) => set({ gridColor })}
        />
        <Choices
          name="Grid width"
          options={[
            { value: 'thin', label: 'Thin' },
            { value: 'normal', label: 'Normal' },
          ]}
          value={settings.gridWidth}
          onChoose={(gridWidth) => set({ gridWidth })}
        />
      </Row>
      {hasLineArt && (
        <Row label="Line art">
          <Choices
            name="Line art"
            options={lineArtChoices}
            value={settings.lineArt}
            onChoose={(lineArt) => set({ lineArt })}
          />
        </Row>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), minHeight: h(36) }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: w(8), flex: 1, cursor: 'pointer' }}>
          <input
            type="checkbox"
            role="switch"
            aria-checked={settings.keepAngle}
            checked={settings.keepAngle}
            onChange={(event) => set({ keepAngle: event.currentTarget.checked })}
            style={{ width: 22, height: 22, accentColor: '#A76ED6', margin: 0 }}
          />
          <span style={{ ...optionLabelStyle, fontSize: sp(16) }}>Keep angle</span>
        </label>
        {anchorToggle}
        <button
          type="button"
          onClick={onLockScreen}
          style={{
            height: h(36),
            padding: `0 ${w(16)}`,
            border: 'none',
            borderRadius: 100,
            background: 'linear-gradient(to right, #C8A7FF, #9186FF)',
            color: '#FFFFFF',
            fontSize: sp(15),
            fontWeight: 600,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
          }}
        >
          <img
            src="/assets/icons/ic_lock.svg"
            alt=""
            style={{ width: 18, height: 18, filter: 'brightness(10)' }}
          />
          Lock screen
        </button>
      </div>
    </div>
  );
}
