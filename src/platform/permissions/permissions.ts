import { token } from '../../registry/service-registry.ts';

export type PermissionKind = 'camera' | 'storage';

/**
 * - granted: go on;
 * - denied: not decided yet, asking may show the system prompt;
 * - permanentlyDenied: refused for good, only the system settings can change it;
 * - restricted: the device cannot give it (no camera, no API).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform allows it and answers the status that follows. */
  request(permission: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's system settings page; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

export const PermissionsKey = token<Permissions>('Permissions');
