// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../../test/install-fake-platform.ts';
import * as overlays from '../../../../toolkit/overlays.tsx';
import { recoverFilms } from './film-to-gallery.ts';
import { recordingTexts as texts } from './recording-texts.ts';

/**
 * The pattern in the last test spells this folder out again, so the two must change together.
 */
const cache = '/orvel.linnet.pad/cache';

describe('recoverFilms', () => {
  let fakes: FakePlatform;
  let toasts: string[];

  // A new fake platform and an empty toast list for each test, so no film or message carries over
  // to the next.
  beforeEach(() => {
    fakes = installFakePlatform();
    toasts = [];
    vi.spyOn(overlays, 'showToast').mockImplementation((text) => void toasts.push(text));
  });

  it('files a film a failed gallery step left, removes the temporary copy, and says nothing', async () => {
    await fakes.files.writeFile(`${cache}/1700000000000.mp4`, new Blob(['film']));
    // A file that is not a film: it must be neither saved nor removed.
    await fakes.files.writeFile(`${cache}/notes.txt`, new Blob(['not a film']));
    await recoverFilms();
    expect(fakes.gallery.saved.map((film) => film.path)).toEqual([`${cache}/1700000000000.mp4`]);
    expect(await fakes.files.list(cache)).toEqual([`${cache}/notes.txt`]);
    expect(toasts).toEqual([]);
  });

  it('keeps the temporary film for the next start when the gallery fails again', async () => {
    await fakes.files.writeFile(`${cache}/1700000000000.mp4`, new Blob(['film']));
    // Makes the fake gallery reject the save; recoverFilms must still resolve, or the await below
    // would fail the test.
    fakes.gallery.saveError = new Error('still broken');
    await recoverFilms();
    expect(await fakes.files.exists(`${cache}/1700000000000.mp4`)).toBe(true);
  });

  it('saves a film cut short by a closed page under a new millisecond name, with one message', async () => {
    await fakes.files.writeFile(`${cache}/camera/REC_1.mp4`, new Blob(['one']));
    await fakes.files.writeFile(`${cache}/camera/REC_2.mp4`, new Blob(['two']));
    // The camera reports these two as interrupted, which sets them apart from the finished film in
    // the tests above.
    fakes.camera.interrupted = [
      { path: `${cache}/camera/REC_1.mp4`, mimeType: 'video/mp4' },
      { path: `${cache}/camera/REC_2.mp4`, mimeType: 'video/mp4' },
    ];
    await recoverFilms();
    expect(fakes.gallery.saved).toHaveLength(2);
    // The saved path lies directly in the cache folder with a name of digits only, no longer
    // camera/REC_1.mp4.
    expect(fakes.gallery.saved[0]?.path).toMatch(/^\/orvel\.linnet\.pad\/cache\/\d+\.mp4$/);
    // Both films are handled in one run, possibly within the same millisecond, yet must not share
    // a name.
    expect(fakes.gallery.saved[0]?.path).not.toBe(fakes.gallery.saved[1]?.path);
    // One message for two films, not one for each.
    expect(toasts).toEqual([texts.interruptedSaved]);
    expect(await fakes.files.list(cache)).toEqual([]);
  });
});
