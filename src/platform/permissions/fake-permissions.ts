/*
 * Stands in for the real permission service with three pieces of shared state: what is currently
 * held, what the user will answer, and a log of what was asked. A test sets statuses and answers
 * first, runs the code, then reads requested and settingsOpened.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './permissions.ts';

export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { camera: 'granted', storage: 'granted' };
  /** What the user answers when asked; the status becomes this answer. */
  readonly answers: Record<PermissionKind, PermissionStatus> = { camera: 'granted', storage: 'granted' };
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(permission);
    // Overwrites even a granted status, so a test wanting a refusal must change answers, not just
    // statuses.
    this.statuses[permission] = this.answers[permission];
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
