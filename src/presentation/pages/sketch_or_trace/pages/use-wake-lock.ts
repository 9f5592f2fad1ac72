import { useEffect } from 'react';
import { WakeLockServiceKey } from '../../../../platform/wake-lock/wake-lock.ts';
import { sl } from '../../../../registry/sl.ts';

/** The screen stays on while the workspace is open: people draw for many minutes without touching it. */
export function useWakeLock(): void {
  useEffect(() => {
    const hold = sl.get(WakeLockServiceKey).hold();
    return () => hold.release();
  }, []);
}
