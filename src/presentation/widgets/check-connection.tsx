/*
 * Shows the offline notice and lets the person probe the connection again. A tap on the button
 * runs `retry`, which asks the connectivity service and passes the boolean answer to the parent's
 * callback. The view draws no result of its own, so the parent decides what follows, as
 * `DialogInternet` does by closing itself and carrying on with the item.
 */
import { type ReactNode, useState } from 'react';
import { ConnectivityKey } from '../../platform/connectivity/connectivity.ts';
import { sl } from '../../registry/sl.ts';
import { h, sp, w } from '../../toolkit/screen-scale.ts';

/**
 * The no-internet view; "Retry" runs a fresh check (of `resource` when given, see
 * `Connectivity.isConnected`) and hands its answer to `onRetry`.
 */
export function CheckConnection({
  onRetry,
  resource,
}: {
  onRetry: (connected: boolean) => unknown;
  resource?: string;
}): ReactNode {
  const [checking, setChecking] = useState(false);
  const retry = async () => {
    // A second tap while the probe runs would only start a second probe.
    if (checking) return;
    // Set before the first await, so the button is marked busy for the whole probe.
    setChecking(true);
    let connected = false;
    try {
      connected = await sl.get(ConnectivityKey).isConnected(resource);
    } finally {
      // Clears the flag on a rejected check too; left set, the guard above would ignore every
      // later tap.
      setChecking(false);
    }
    // Runs after the flag is cleared, because the callback may take this view off the screen.
    onRetry(connected);
  };
  return (
    <div
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div style={{ height: h(30) }} />
      <img
        src="/assets/images/img_no_internet.png"
        alt=""
        style={{ width: w(150), height: h(136), objectFit: 'contain' }}
      />
      <div style={{ height: h(30) }} />
      <div style={{ fontSize: sp(19.5), fontWeight: 600, color: '#000' }}>No Internet</div>
      <div style={{ height: h(5) }} />
      <div style={{ fontSize: sp(16.25), color: '#6E6E6E', whiteSpace: 'pre-line' }}>
        {'Please check your internet connection\nto load all templates.'}
      </div>
      <div style={{ height: h(15) }} />
      <button
        type="button"
        onClick={() => void retry()}
        aria-busy={checking || undefined}
        style={{
          width: w(100),
          height: h(45),
          borderRadius: 25,
          border: 'none',
          background: '#9C27B0',
          color: '#fff',
          fontSize: sp(20),
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>
  );
}
