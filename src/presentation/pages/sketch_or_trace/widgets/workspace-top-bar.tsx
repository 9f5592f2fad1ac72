/*
 * Draws the translucent bar laid over the top of the sketch or trace screen. Everything shown
 * follows from two flags, and every tap goes straight to a callback, so the parent owns both the
 * mode and the recording state.
 */
import { memo, type ReactNode } from 'react';
import { sp, w } from '../../../../toolkit/screen-scale.ts';

/** The standard bar height; the recording clock sits 40 below it. */
export const topBarHeight = 56;

export interface WorkspaceTopBarProps {
  isSketch: boolean;
  /**
   * Matters only while `isSketch` is true, since the record button is left out in trace mode.
   */
  isRecording: boolean;
  onBack: () => void;
  onRecord: () => void;
  onHome: () => void;
}

const iconButton = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
} as const;

/**
 * `brightness(0)` blackens the icon and `invert(1)` turns that black to white, so its own colours
 * do not matter; transparent parts stay transparent.
 */
const whiteIcon = { width: 24, height: 24, display: 'block', filter: 'brightness(0) invert(1)' } as const;

/**
 * `memo` skips a redraw only while all props are identical, so callbacks created anew at each
 * parent render would defeat it.
 */
export const WorkspaceTopBar = memo(function WorkspaceTopBar({
  isSketch,
  isRecording,
  onBack,
  onRecord,
  onHome,
}: WorkspaceTopBarProps): ReactNode {
  // The title spans the full width to stay centred whatever buttons are present; it overlaps them,
  // so `pointerEvents: 'none'` lets their taps through.
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: topBarHeight,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px',
        zIndex: 2,
      }}
    >
      <button type="button" aria-label="Back" onClick={onBack} style={iconButton}>
        <img src="/assets/icons/ic_back.svg" alt="" style={whiteIcon} />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          color: '#FFFFFF',
          fontSize: sp(23),
          fontWeight: 700,
        }}
      >
        {isSketch ? 'Sketch' : 'Trace'}
      </h1>
      <div style={{ flex: 1 }} />
      {isSketch && (
        <button
          type="button"
          aria-label={isRecording ? 'Stop recording' : 'Record'}
          onClick={onRecord}
          style={iconButton}
        >
          <img
            src={isRecording ? '/assets/icons/ic_stop_record.svg' : '/assets/icons/ic_start_record.svg'}
            alt=""
            style={{ height: 32, display: 'block' }}
          />
        </button>
      )}
      <div style={{ width: w(10), flex: 'none' }} />
      <button type="button" aria-label="Home" onClick={onHome} style={iconButton}>
        <img src="/assets/icons/ic_home_outline.svg" alt="" style={whiteIcon} />
      </button>
    </header>
  );
});
