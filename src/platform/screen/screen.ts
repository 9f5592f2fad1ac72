import { token } from '../../registry/service-registry.ts';

export type Orientation = 'portrait' | 'landscape';

/** The screen's logical size (CSS pixels in the browser). */
export interface ScreenInfo {
  width(): number;
  height(): number;
  orientation(): Orientation;
}

export const ScreenKey = token<ScreenInfo>('Screen');
