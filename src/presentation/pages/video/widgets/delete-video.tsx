/*
 * Asks whether a film should go and then deletes it from the media library. There are two ways in,
 * a dialog and a bottom sheet with a menu step, and both show the same ConfirmDelete question. The
 * button pressed there removes the dialog's or sheet's route with true or false, which the waiting
 * function receives as its result. Only true leads on to deleteVideo, whose boolean tells the
 * caller whether the film is really gone.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { logger } from '../../../../globals.ts';
import { MediaLibraryKey } from '../../../../platform/gallery/gallery.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator, showDialog, showModalBottomSheet } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator-host.tsx';
import { showToast } from '../../../../toolkit/overlays.tsx';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';

/**
 * Shared wording: the menu label also names the ⋮ button of VideoItem, and the delete label serves
 * both the menu entry and the confirming button.
 */
export const deleteTexts = {
  menu: 'Video options',
  delete: 'Delete',
  title: 'Delete this video?',
  content: 'It will be removed from this device. This cannot be undone.',
  cancel: 'Cancel',
  failed: 'The video could not be deleted. Please try again.',
} as const;

/**
 * Common look of the two answer buttons; flex 1 gives them equal widths. Each spreads this first
 * and adds its own colours after it.
 */
const pill: CSSProperties = {
  flex: 1,
  height: h(50),
  borderRadius: 50,
  border: 'none',
  fontSize: sp(18),
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** Asks first; true when the film was removed from the gallery and its files. */
export async function confirmAndDeleteVideo(path: string): Promise<boolean> {
  // Resolves with the value the route was removed with. Closing by the barrier chooses neither
  // button, so the result is compared with true instead of being taken as a boolean.
  const confirmed = await showDialog<boolean>(() => <ConfirmDialog />, {
    barrierDismissible: true,
    name: 'dialog-delete-video',
  });
  return confirmed === true && deleteVideo(path);
}

/**
 * Turns success or failure into a boolean, so callers need no catch of their own. On false
 * VideoItem leaves its tile and its cached picture alone.
 */
async function deleteVideo(path: string): Promise<boolean> {
  try {
    // The await keeps a rejected deletion inside this try; without it the function would answer
    // true before the outcome is known.
    await sl.get(MediaLibraryKey).deleteVideo(path);
    return true;
  } catch (error) {
    // The log gets the error itself, the user only a general sentence.
    logger?.e('Drawing videos: deleting failed', error);
    showToast(deleteTexts.failed, { length: 'short', gravity: 'bottom' });
    return false;
  }
}

/**
 * The tile's small menu (its ⋮ button or a long press): "Delete", then the question in the
 * same sheet, since a dialog opened as the sheet closes would race its history step.
 */
export async function showVideoMenu(path: string): Promise<boolean> {
  // The sheet stays open through both steps of VideoMenu, so this single await covers the menu and
  // the question.
  const confirmed = await showModalBottomSheet<boolean>(() => <VideoMenu />, { name: 'video-menu' });
  return confirmed === true && deleteVideo(path);
}

/**
 * Holds both steps in one route: a tap on the entry only flips the state, and the sheet's content
 * changes from the menu to the question. Nothing is deleted here; the answer travels back to
 * showVideoMenu.
 */
function VideoMenu(): ReactNode {
  // The sheet closes by removing its own route, not whichever one is on top. Without a route the
  // answer buttons do nothing.
  const route = useRoute();
  const [confirming, setConfirming] = useState(false);
  if (confirming) {
    return (
      <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0' }}>
        <ConfirmDelete onChoose={(value) => route && appNavigator.remove(route, value)} />
      </div>
    );
  }
  return (
    <div
      role="menu"
      aria-label={deleteTexts.menu}
      style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', padding: `${h(8)} 0 ${h(16)}` }}
    >
      <button
        type="button"
        role="menuitem"
        onClick={() => setConfirming(true)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          padding: `${h(14)} ${w(24)}`,
          border: 'none',
          background: 'none',
          fontSize: sp(18),
          fontFamily: 'inherit',
          color: '#C62828',
          cursor: 'pointer',
        }}
      >
        <TrashIcon color="#C62828" />
        {deleteTexts.delete}
      </button>
    </div>
  );
}

/**
 * Leaves 80 px of the screen's width free until the cap applies: a 400 px screen gives 320 px, an
 * 800 px screen gives 560 px and not 720.
 */
function ConfirmDialog(): ReactNode {
  const route = useRoute();
  return (
    <div
      style={{
        width: 'min(calc(100vw - 80px), 560px)',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 28,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      }}
    >
      <ConfirmDelete onChoose={(value) => route && appNavigator.remove(route, value)} />
    </div>
  );
}

/**
 * Knows nothing of routes: it passes true or false to its parent, which is why the dialog and the
 * sheet can share it.
 */
function ConfirmDelete({ onChoose: choose }: { onChoose: (value: boolean) => void }): ReactNode {
  return (
    <div style={{ boxSizing: 'border-box', padding: 24 }}>
      <div style={{ fontSize: sp(22), fontWeight: 700, textAlign: 'center', color: '#000000' }}>
        {deleteTexts.title}
      </div>
      <div style={{ fontSize: sp(17), textAlign: 'center', color: '#000000', paddingTop: 16 }}>
        {deleteTexts.content}
      </div>
      <div style={{ display: 'flex', gap: w(20), paddingTop: h(20) }}>
        <button type="button" style={{ ...pill, background: '#BDBDBD' }} onClick={() => choose(false)}>
          {deleteTexts.cancel}
        </button>
        <button
          type="button"
          style={{ ...pill, background: '#C62828', color: '#FFFFFF' }}
          onClick={() => choose(true)}
        >
          {deleteTexts.delete}
        </button>
      </div>
    </div>
  );
}

/**
 * Drawn with strokes only, so the colour given here is the whole icon's colour. It is hidden from
 * screen readers; the text beside it carries the meaning.
 */
export function TrashIcon({ color = '#000000' }: { color?: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" aria-hidden>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" strokeLinecap="round" />
    </svg>
  );
}
