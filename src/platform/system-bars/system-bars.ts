import { token } from '../../registry/service-registry.ts';

/** The status bar (top) and the navigation bar (bottom). */
export type SystemUiOverlay = 'top' | 'bottom';

/** The system interface mode: which system bars stay on screen. */
export interface SystemBars {
  /**
   * Manual mode with the given overlays; none hides both bars. Completes when the platform
   * call completes, also when the platform refuses it.
   */
  setEnabledSystemUIMode(mode: 'manual', overlays: readonly SystemUiOverlay[]): Promise<void>;
}

export const SystemBarsKey = token<SystemBars>('SystemBars');
