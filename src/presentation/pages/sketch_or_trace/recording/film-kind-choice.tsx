/*
 * Offers the two kinds of film as buttons of which exactly one is pressed, keeping the choice in
 * local state and reporting each press to the parent.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { FilmKind } from '../../../../platform/camera/camera-service.ts';
import { h, sp } from '../../../../toolkit/screen-scale.ts';
import { recordingTexts as texts } from './recording-texts.ts';

const option: CSSProperties = {
  flex: 1,
  height: h(40),
  borderRadius: 40,
  fontSize: sp(16),
  fontWeight: 600,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** "Real time" or "Time-lapse", as a pair of toggles; real time until the person picks. */
export function FilmKindChoice({ onChange }: { onChange: (kind: FilmKind) => void }): ReactNode {
  // This starting value is not reported through onChange, so a parent has to assume 'realTime'
  // until the first call.
  const [kind, setKind] = useState<FilmKind>('realTime');
  const pick = (next: FilmKind) => {
    setKind(next);
    onChange(next);
  };
  // The border is the same in both states, so picking changes only the colours and nothing shifts.
  // aria-pressed tells assistive technology which one is chosen.
  const button = (value: FilmKind, label: string) => (
    <button
      type="button"
      aria-pressed={kind === value}
      onClick={() => pick(value)}
      style={{
        ...option,
        border: `2px solid #A76ED6`,
        background: kind === value ? '#A76ED6' : '#FFFFFF',
        color: kind === value ? '#FFFFFF' : '#5B2F80',
      }}
    >
      {label}
    </button>
  );
  return (
    <fieldset
      aria-label={texts.filmKind}
      style={{ display: 'flex', gap: 12, border: 'none', margin: 0, padding: 0 }}
    >
      {button('realTime', texts.realTime)}
      {button('timeLapse', texts.timeLapse)}
    </fieldset>
  );
}
