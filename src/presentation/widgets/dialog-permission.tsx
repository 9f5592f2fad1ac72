/*
 * Handles a permission that the app can no longer ask for itself. `showDialogPermission` opens the
 * explanation, whose settings button closes it and calls `openAppSettings`. That function tries
 * the platform's settings page first and falls back to a second dialog listing the steps by hand.
 * Both dialogs share the same box and button styles and close through their own route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PermissionsKey } from '../../platform/permissions/permissions.ts';
import { type SettingsInstructions, SiteSettingsKey } from '../../platform/site-settings/site-settings.ts';
import { sl } from '../../registry/sl.ts';
import { appNavigator, showDialog } from '../../toolkit/navigator.ts';
import { useRoute } from '../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../toolkit/screen-scale.ts';

export type PermissionDialogType = 'camera' | 'storage';

export interface DialogPermissionProps {
  /** True for the camera, false for storage. */
  isCamera: boolean;
}

/**
 * Keyed by `PermissionDialogType`: a new member of that union needs an entry here, or the lookup
 * in `DialogPermission` no longer type-checks.
 */
const variants = {
  camera: {
    icon: '/assets/icons/ic_camera.svg',
    message:
      'The app requires access to the camera to function properly. Please go to Settings and grant the permission.',
  },
  storage: {
    icon: '/assets/icons/ic_storage.svg',
    message:
      'To save your videos and artwork, we need access to your storage. Please go to settings to allow storage access.',
  },
} as const;

/**
 * The width leaves a margin of w(16) on either side. With the height capped and the box a flex
 * column, the text part scrolls while the buttons stay in view.
 */
const dialogBox: CSSProperties = {
  width: `calc(100vw - 2 * ${w(16)})`,
  maxHeight: '90vh',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 28,
  display: 'flex',
  flexDirection: 'column',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
};

/**
 * Carries no colour; each button spreads this style and adds its own.
 */
const actionText: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 10px',
  fontSize: sp(20),
  fontWeight: 600,
  cursor: 'pointer',
};

/** Explains a permission refused for good and leads to the settings where it is given back. */
export function DialogPermission({ isCamera }: DialogPermissionProps): ReactNode {
  const route = useRoute();
  // Turns the flag back into the type that picks the icon and text and that `openAppSettings`
  // expects.
  const type: PermissionDialogType = isCamera ? 'camera' : 'storage';
  const variant = variants[type];
  // Removes this dialog's own route rather than whatever is on top, and does nothing when there is
  // no route.
  const close = () => {
    if (route) appNavigator.remove(route);
  };
  // The icon file serves as a mask over a grey block, so its shape shows in the block's colour
  // whatever colours the file has.
  return (
    <div style={dialogBox}>
      <div style={{ padding: `0 ${w(16)}`, overflowY: 'auto', textAlign: 'left' }}>
        <div style={{ height: h(20) }} />
        <div
          aria-hidden
          style={{
            width: w(66),
            height: h(63),
            margin: '0 auto',
            background: '#989FB0',
            mask: `url(${variant.icon}) center / contain no-repeat`,
            WebkitMask: `url(${variant.icon}) center / contain no-repeat`,
          }}
        />
        <div style={{ height: h(25) }} />
        <div style={{ fontSize: sp(19.5), fontWeight: 600, color: '#000000' }}>Permission Required</div>
        <div style={{ fontSize: sp(16.25), fontWeight: 500, color: '#000000' }}>{variant.message}</div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 8,
          padding: `${h(20)} ${w(16)}`,
        }}
      >
        <button type="button" style={{ ...actionText, color: '#777777' }} onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          style={{ ...actionText, color: '#A76ED6' }}
          onClick={() => {
            // Closing comes first so that the instructions dialog, if it is needed, does not open
            // on top of this one.
            close();
            // Not awaited: the work goes on after this dialog has been removed.
            void openAppSettings(type);
          }}
        >
          Go to Settings
        </button>
      </div>
    </div>
  );
}

/** Opens this application's settings page, or shows how to get there where it cannot be opened. */
export async function openAppSettings(type: PermissionDialogType): Promise<void> {
  // A truthy answer means the settings page was opened and nothing more is shown.
  if (await sl.get(PermissionsKey).openAppSettings()) return;
  // The steps depend on the permission type, so the same type that chose the dialog's text is
  // passed on.
  const instructions = sl.get(SiteSettingsKey).instructions(type);
  await showDialog(() => <SettingsInstructionsDialog instructions={instructions} />, {
    name: 'settings-instructions',
  });
}

/** Where no settings page can be opened, the steps to take by hand, shown in the app itself. */
function SettingsInstructionsDialog({ instructions }: { instructions: SettingsInstructions }): ReactNode {
  const route = useRoute();
  // Each step's text is also its React key, so the steps of one list must differ from each other.
  return (
    <div style={dialogBox}>
      <div style={{ padding: `${h(20)} ${w(16)} 0`, overflowY: 'auto' }}>
        <div style={{ fontSize: sp(19.5), fontWeight: 600, color: '#000000', marginBottom: h(12) }}>
          {instructions.title}
        </div>
        <ol style={{ margin: 0, paddingLeft: w(22), fontSize: sp(16.25), fontWeight: 500, color: '#000000' }}>
          {instructions.steps.map((step) => (
            <li key={step} style={{ marginBottom: h(6) }}>
              {step}
            </li>
          ))}
        </ol>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(20)} ${w(16)}` }}>
        <button
          type="button"
          style={{ ...actionText, color: '#A76ED6' }}
          onClick={() => {
            if (route) appNavigator.remove(route);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog as every caller must: a tap outside does not close it. Resolves once it is closed. */
export async function showDialogPermission(type: PermissionDialogType): Promise<void> {
  // With the barrier inert, the dialog's own controls are Cancel and "Go to Settings". The promise
  // does not tell which was used, so a caller that needs the permission must check its status
  // again.
  await showDialog(() => <DialogPermission isCamera={type === 'camera'} />, {
    barrierDismissible: false,
    name: 'dialog-permission',
  });
}
