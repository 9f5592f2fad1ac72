import { logger } from '../../../../globals.ts';
import { CameraServiceKey } from '../../../../platform/camera/camera-service.ts';
import { ClockKey } from '../../../../platform/clock/clock.ts';
import { joinPath } from '../../../../platform/files/file-path.ts';
import { FilesKey, isQuotaError, QuotaExceededError } from '../../../../platform/files/files.ts';
import { GallerySaverKey } from '../../../../platform/gallery/gallery.ts';
import { sl } from '../../../../registry/sl.ts';
import { showToast } from '../../../../toolkit/overlays.tsx';
import { recordingTexts as texts } from './recording-texts.ts';

export const toastStyle = {
  length: 'short',
  gravity: 'bottom',
  backgroundColor: '#FFFFFF',
  textColor: '#000000',
  fontSize: 17,
} as const;

let lastName = 0;

export type GalleryResult = { ok: true } | { ok: false; message: string | undefined };

/**
 * Moves a recorded film into the temporary folder under its millisecond name and files it in
 * the gallery. `message` is what the person is told when it fails, if anything.
 */
export async function saveToGallery(recorded: string): Promise<GalleryResult> {
  let target: string;
  try {
    const files = sl.get(FilesKey);
    const folder = await files.temporaryDirectory();
    // Two films may not share a name, however close together they were saved; the name of one
    // already handed to the gallery is free again in this folder, so the last one counts too.
    let ms = Math.max(sl.get(ClockKey).nowMs(), lastName + 1);
    while (await files.exists(joinPath(folder, `${ms}.mp4`))) ms++;
    lastName = ms;
    target = joinPath(folder, `${ms}.mp4`);
    await files.move(recorded, target);
  } catch (error) {
    logger?.e('Recording: the film could not be kept', error);
    // A full storage is the one failure here the person can do something about.
    return { ok: false, message: isQuotaError(error) ? filmErrorText(error) : undefined };
  }
  return fileInGallery(target);
}

/** The gallery step alone, for a film already in the temporary folder. */
async function fileInGallery(target: string): Promise<GalleryResult> {
  try {
    await sl.get(GallerySaverKey).saveVideo(target, target, undefined, { move: true });
  } catch (error) {
    logger?.e('Recording: saving to the gallery failed', error);
    return { ok: false, message: filmErrorText(error) };
  }
  // The gallery holds the film now; a copy left here would double what every film weighs.
  await sl
    .get(FilesKey)
    .delete(target)
    .catch(() => undefined);
  return { ok: true };
}

/**
 * At start-up: films whose gallery step failed are filed again (kept for the next start if it
 * fails again), and films cut short by a page closed mid-film are mended and saved, with one
 * message.
 */
export async function recoverFilms(): Promise<void> {
  const files = sl.get(FilesKey);
  const folder = await files.temporaryDirectory();
  for (const path of await files.list(folder)) {
    if (/\/\d+\.mp4$/.test(path)) await fileInGallery(path);
  }
  let saved = false;
  for (const film of await sl.get(CameraServiceKey).recoverInterruptedRecordings()) {
    if ((await saveToGallery(film.path)).ok) saved = true;
  }
  if (saved) showToast(texts.interruptedSaved, toastStyle);
}

/** Words for the person: never the browser's own message, which is written for developers. */
export function filmErrorText(error: unknown): string {
  if (isQuotaError(error)) return new QuotaExceededError().message;
  if (!(error instanceof Error) || (typeof DOMException !== 'undefined' && error instanceof DOMException))
    return texts.notSaved;
  return error.message;
}
