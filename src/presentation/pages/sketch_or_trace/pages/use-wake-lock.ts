import { useEffect } from 'react';
import { platform } from '../../../../platform/platform.ts';
import { WakeLockServiceKey } from '../../../../platform/wake-lock/wake-lock.ts';

/** The screen stays on while the workspace is open: people draw for many minutes without touching it. */
export function useWakeLock(): void {
  useEffect(() => {
    const hold = platform.get(WakeLockServiceKey).hold();
    return () => hold.release();
  }, []);
}
