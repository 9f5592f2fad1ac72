/*
 * Covers the workspace with a layer whose only control is a badge that must be held to call
 * onUnlock. A press starts a timer on the shared clock and sets the holding state, which starts
 * the ring's animation; lifting, leaving or cancelling the pointer stops both. The timer alone
 * decides the unlock, while the ring merely runs for the same length of time. The markup needs the
 * keyframes in screenLockStyles to be in the page, or the ring does not fill.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ClockKey, type TimerHandle } from '../../../../platform/clock/clock.ts';
import { sl } from '../../../../registry/sl.ts';
import { topBarHeight } from '../widgets/workspace-top-bar.tsx';

/** How long the badge must be held; long enough that a resting palm does not unlock. */
export const unlockHoldMs = 1000;

const ringRadius = 24;
/**
 * About 150.8 for a radius of 24. As both dash length and dash offset it hides the ring
 * completely; an offset of 0 shows it whole.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The light box lock: a layer over the whole workspace that takes every touch, so a hand
 * resting on the screen changes nothing. Holding its padlock badge for a second unlocks.
 */
export function ScreenLock({ onUnlock }: { onUnlock: () => void }): ReactNode {
  const [holding, setHolding] = useState(false);
  // Set only while a hold is running, so it also tells whether one is. A ref keeps the handle
  // across renders without causing one.
  const timer = useRef<TimerHandle | undefined>(undefined);
  const clock = sl.get(ClockKey);

  // Also runs when the finger lifts after a completed hold; the timer is undefined by then and
  // nothing is cancelled.
  const release = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
    setHolding(false);
  };
  // If the layer goes away in the middle of a hold, the timer must go too, or onUnlock would still
  // be called later.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    },
    [clock],
  );

  // Used for the context menu as well, which a long press can open in the middle of the hold.
  const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      data-testid="screen-lock"
      // On top of an inert workspace, a touch here reaches nothing: the layer needs no handlers.
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <button
        type="button"
        aria-label="Hold to unlock"
        data-holding={holding}
        onPointerDown={(event) => {
          swallow(event);
          // A second finger on the badge neither restarts the second nor leaves an earlier timer
          // running without a handle.
          if (timer.current !== undefined) return;
          setHolding(true);
          timer.current = clock.setTimeout(() => {
            // Cleared before onUnlock, so a release or unmount that follows finds no timer to
            // cancel.
            timer.current = undefined;
            setHolding(false);
            onUnlock();
          }, unlockHoldMs);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={swallow}
        style={{
          position: 'absolute',
          top: topBarHeight + 12,
          right: 12,
          width: 56,
          height: 56,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.92)',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          WebkitTouchCallout: 'none',
          cursor: 'pointer',
        }}
      >
        <img src="/assets/icons/ic_lock.svg" alt="" draggable={false} style={{ width: 26, height: 26 }} />
        <svg
          aria-hidden
          width={56}
          height={56}
          viewBox="0 0 56 56"
          style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
        >
          <circle
            data-testid="unlock-ring"
            cx={28}
            cy={28}
            r={ringRadius}
            fill="none"
            stroke="#A76ED6"
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray={ringLength}
            strokeDashoffset={ringLength}
            style={
              holding
                ? { animation: `quillory-unlock-ring ${unlockHoldMs}ms linear forwards` }
                : { transition: 'stroke-dashoffset 150ms' }
            }
          />
        </svg>
      </button>
    </div>
  );
}

export const screenLockStyles = `
@keyframes quillory-unlock-ring { from { stroke-dashoffset: ${ringLength}; } to { stroke-dashoffset: 0; } }
`;
