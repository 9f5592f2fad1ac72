/*
 * Shows a banner while the update service from the registry reports a ready version and the person
 * has not put it off. Reload hands over to applyUpdate, while Later only hides the banner here and
 * leaves the service untouched.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { sl } from '../../registry/sl.ts';
import { AppUpdatesKey } from './app-updates.ts';

/**
 * Offers a downloaded new version. The main screen shows it, so it never interrupts a drawing;
 * the new code runs only once the person chooses "Reload".
 */
export function UpdatePrompt(): ReactNode {
  const updates = sl.get(AppUpdatesKey);
  // The snapshot is a plain boolean, so a notification that leaves it unchanged causes no new
  // render.
  const ready = useSyncExternalStore(
    (onChange) => updates.subscribe(onChange),
    () => updates.updateReady,
  );
  // Lasts as long as this mount: a fresh mount starts at false and offers a still waiting update
  // again.
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed) return null;
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 8px 8px',
        padding: '8px 8px 8px 16px',
        borderRadius: 8,
        background: '#323232',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>A new version of Quillory is ready.</span>
      <button type="button" onClick={() => setDismissed(true)} style={promptButton}>
        Later
      </button>
      <button
        type="button"
        onClick={() => updates.applyUpdate()}
        style={{ ...promptButton, color: '#d0bcff' }}
      >
        Reload
      </button>
    </div>
  );
}

const promptButton = {
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: 14,
  fontWeight: 700,
  padding: '8px 10px',
} as const;
