/*
 * Shows the packaged policy document in a frame below a bar with a back button. The empty
 * `sandbox` value grants the document none of the optional permissions, so scripts, forms and
 * popups stay off; adding a token there would loosen that.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { AppBar } from '../../widgets/app-bar.tsx';

/** The packaged privacy policy. The frame runs no script, so the page can do nothing but show. */
export function PrivacyPage(): ReactNode {
  // The bar keeps its own height and the frame takes the rest. The top inset is padding on a
  // content-box bar, so it adds to the bar's height and does not squeeze the button; the bottom
  // inset is a margin below the frame.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar
        style={{
          padding: '0 4px',
          background: '#F2F7FF',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => appNavigator.pop()}
          style={{ background: 'none', border: 'none', padding: 9, display: 'flex' }}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden>
            <path fill="#000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </AppBar>
      <iframe
        title="Privacy Policy"
        src={`${import.meta.env.BASE_URL}assets/others/privacy.html`}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{
          flex: 1,
          width: '100%',
          border: 'none',
          display: 'block',
          marginBottom: 'env(safe-area-inset-bottom)',
        }}
      />
    </div>
  );
}
