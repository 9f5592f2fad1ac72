import type { PermissionKind, PermissionStatus, Permissions } from './permissions.ts';

type QueryState = 'granted' | 'prompt' | 'denied';

export interface BrowserPermissionsOptions {
  /** The Permissions API's answer for the camera; undefined where the browser cannot tell. */
  queryCamera?: () => Promise<QueryState | undefined>;
  /** Opens the camera once so that the browser asks; the stream is stopped at once. */
  openCamera?: () => Promise<void>;
}

/**
 * The Permissions API's "prompt" is our "denied" (we may still ask) and its "denied" is our
 * "permanently denied" (the browser will not ask again). Storage needs no permission here.
 */
export class BrowserPermissions implements Permissions {
  private readonly queryCamera: () => Promise<QueryState | undefined>;
  private readonly openCamera: () => Promise<void>;

  constructor(options: BrowserPermissionsOptions = {}) {
    this.queryCamera = options.queryCamera ?? queryCameraPermission;
    this.openCamera = options.openCamera ?? openCameraOnce;
  }

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    return fromQuery(await this.queryCamera());
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    try {
      await this.openCamera();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name !== 'NotAllowedError' && name !== 'SecurityError') return 'restricted';
      // A dismissed prompt may be asked again; a refusal the browser remembers may not.
      return (await this.queryCamera()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}

function fromQuery(state: QueryState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      // "prompt", or a browser whose Permissions API does not know the camera: asking decides.
      return 'denied';
  }
}

async function queryCameraPermission(): Promise<QueryState | undefined> {
  try {
    const answer = await globalThis.navigator.permissions.query({ name: 'camera' as PermissionName });
    return answer.state;
  } catch {
    return undefined;
  }
}

async function openCameraOnce(): Promise<void> {
  const media = globalThis.navigator.mediaDevices;
  if (!media?.getUserMedia) throw Object.assign(new Error('No camera API'), { name: 'NotSupportedError' });
  const stream = await media.getUserMedia({ video: true, audio: false });
  for (const track of stream.getTracks()) track.stop();
}
