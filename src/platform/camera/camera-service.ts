// Placeholder until the camera service lands: it must keep this surface.
import { token } from '../../toolkit/service-registry.ts';

export interface CameraDescription {
  id: string;
  label: string;
  lensDirection: 'back' | 'front' | 'external';
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
}

export const CameraServiceKey = token<CameraService>('CameraService');
