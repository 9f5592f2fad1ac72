/*
 * Films the sketch workspace with a fake camera and checks what reaches the gallery in the
 * browser's private file system. Most tests open the workspace, start a film, end it in some way
 * (stop, exit, a dead camera, a reload, a closed tab, full storage) and then look at three places:
 * the gallery, the temporary films in the cache folder, and the Drawing Videos screen. Filming
 * runs in real time, so the expected lengths are ranges around the waits. A film left in the cache
 * is expected to move to the gallery at the next start.
 */
import { expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { fakeCameraVideo } from '../fixtures/video/moving-pattern.ts';
import { DrawingVideosScreen, VideoPlayerScreen } from './pages/drawing-videos-screen.ts';
import { RecordingControls } from './pages/recording-controls.ts';
import { SettingsScreen } from './pages/settings-screen.ts';
import { WorkspacePage } from './pages/workspace-page.ts';
import { setTestAds } from './support/ads.ts';
import { openHome, openTab } from './support/app.ts';
import { frameCount, movieHeaderSeconds } from './support/mp4.ts';
import { galleryPaths, galleryTitles, listOpfsFiles, readOpfsBytes } from './support/opfs.ts';

/**
 * When nothing is found, executablePath is left out below and Playwright launches its own browser.
 */
const chromium = findChromium();

// The camera films a pattern of our own instead of Chromium's built-in picture.
test.use({
  launchOptions: {
    ...(chromium ? { executablePath: chromium } : {}),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo()}`],
  },
});

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera']);
});

/**
 * Returns once the preview has a picture size, so a film started right afterwards has camera
 * frames to record.
 */
async function openWorkspace(page: Page): Promise<RecordingControls> {
  await new WorkspacePage(page).open('sketch', { photo: 'sample' });
  await expect
    .poll(() =>
      page.getByTestId('camera-preview').evaluate((video) => (video as HTMLVideoElement).videoWidth),
    )
    .toBeGreaterThan(0);
  return new RecordingControls(page);
}

/**
 * Runs one whole film, from the record button to the answer in the save dialog. It ends when the
 * record button is back and the clock is gone, so it can be called again at once. It does not wait
 * for the gallery; callers poll for that.
 */
async function film(controls: RecordingControls, ms: number, choice: 'Save' | 'Discard'): Promise<void> {
  await controls.record.click();
  await controls.choose('Start Recording', 'Start');
  await expect(controls.clock).toHaveText('00:00:00');
  // The wait begins after the clock has appeared, so the film comes out somewhat longer than ms.
  await controls.page.waitForTimeout(ms);
  await controls.stop.click();
  await controls.choose('Do you want to save this video?', choice);
  await expect(controls.record).toBeVisible();
  await expect(controls.clock).toHaveCount(0);
}

/**
 * Leaves the film running, for tests that end it in their own way. Without a kind, the dialog
 * keeps its preselected one, which the time-lapse test shows to be "Real time".
 */
async function startFilm(controls: RecordingControls, kind?: 'Real time' | 'Time-lapse'): Promise<void> {
  await controls.record.click();
  if (kind) await controls.dialog('Start Recording').getByRole('button', { name: kind }).click();
  await controls.choose('Start Recording', 'Start');
  await expect(controls.clock).toHaveText('00:00:00');
}

/** What a revoked permission or another app taking the camera does to the page's track. */
async function stopCameraTrack(page: Page): Promise<void> {
  await page.getByTestId('camera-preview').evaluate((video) => {
    for (const track of ((video as HTMLVideoElement).srcObject as MediaStream).getTracks()) track.stop();
  });
}

/** The newest film of the gallery: its length in the header, its frames and how long it plays. */
async function newestFilm(page: Page): Promise<{ header: number; frames: number; bytes: number }> {
  // Takes the last path as the newest film, so it relies on the gallery listing films in the order
  // they were saved.
  const path = (await galleryPaths(page)).at(-1);
  if (!path) throw new Error('The gallery is empty');
  const bytes = await readOpfsBytes(page, path);
  return { header: movieHeaderSeconds(bytes), frames: await frameCount(bytes), bytes: bytes.length };
}

/**
 * An empty result means that no finished film is waiting in the cache folder. The pieces written
 * while filming are checked separately, in its camera subfolder.
 */
const temporaryFilms = async (page: Page) =>
  (await listOpfsFiles(page, '/orvel.linnet.pad/cache')).filter((name) => name.endsWith('.mp4'));

/**
 * Starts from the home screen whatever the page shows, so a test can call it straight from the
 * workspace.
 */
async function openDrawingVideos(page: Page): Promise<DrawingVideosScreen> {
  await openHome(page);
  await openTab(page, 'Settings');
  await new SettingsScreen(page).entry('Drawing Videos').click();
  const screen = new DrawingVideosScreen(page);
  await expect(screen.heading).toBeVisible();
  return screen;
}

test('a filmed drawing is saved, listed with a thumbnail, plays for its real length and survives a reload', async ({
  page,
}) => {
  const controls = await openWorkspace(page);
  await controls.record.click();
  await expect(controls.dialog('Start Recording')).toContainText(
    'Do you want to record your drawing process? All your actions will be saved as a video.',
  );
  await controls.choose('Start Recording', 'Cancel');
  await expect(controls.record).toBeVisible();
  await expect(controls.clock).toHaveCount(0);

  await film(controls, 3000, 'Save');
  await expect(controls.toast).toBeVisible();
  await expect.poll(() => galleryTitles(page)).toHaveLength(1);
  const [first] = await galleryTitles(page);
  // The title is the path the film had in the cache, for example
  // /orvel.linnet.pad/cache/1700000000000.mp4, although the file itself now lies in the gallery.
  expect(first).toMatch(/^\/orvel\.linnet\.pad\/cache\/\d+\.mp4$/);

  await film(controls, 1000, 'Save');
  await expect.poll(() => galleryTitles(page)).toHaveLength(2);
  const titles = await galleryTitles(page);
  // The gallery file takes its name from the title, so two films with equal titles would end up
  // under one name.
  expect(titles[1]).not.toBe(first);

  await film(controls, 500, 'Discard');
  // A poll for two films would pass at once, so the test first gives a wrongly saved third one
  // time to appear.
  await page.waitForTimeout(300);
  expect(await galleryTitles(page)).toHaveLength(2);

  // After a reload the films are still there, newest first; the older one plays for about 3 s.
  const videos = await openDrawingVideos(page);
  await expect(videos.tiles).toHaveCount(2);
  const player = new VideoPlayerScreen(page);
  // The newest film is listed first, so the last tile is the one filmed for 3000 ms.
  await videos.tiles.last().click();
  await expect.poll(() => player.isPlaying()).toBe(true);
  const duration = await player.duration();
  // A media element reports NaN before its metadata is loaded and Infinity when the length is
  // unknown; neither counts as a real length.
  expect(Number.isFinite(duration)).toBe(true);
  expect(duration).toBeGreaterThan(2.5);
  expect(duration).toBeLessThan(4);
  // The part after the last slash is the file name in the gallery. Comparing the whole list also
  // proves that the discarded film left no file there.
  expect(await listOpfsFiles(page, '/gallery/Movies')).toEqual(
    titles.map((title) => title.slice(title.lastIndexOf('/') + 1)).sort(),
  );
});

test('"Cancel" on leaving lets the film and clock go on; "Stop & Exit" discards it', async ({ page }) => {
  const controls = await openWorkspace(page);
  await controls.record.click();
  await controls.choose('Start Recording', 'Start');
  await expect(controls.clock).toHaveText('00:00:01');
  await controls.back.click();
  await expect(controls.dialog('Exit Recording?')).toContainText(
    'Are you sure you want to exit? Your recording will be discarded.',
  );
  const standing = await controls.clock.innerText();
  // Longer than one second of the clock, so a clock still running behind the dialog would show
  // another text.
  await page.waitForTimeout(1500);
  await expect(controls.clock).toHaveText(standing);
  await controls.choose('Exit Recording?', 'Cancel');
  await expect(controls.stop).toBeVisible();
  // The text noted while the dialog was open has to change again, which proves that the clock
  // resumed.
  await expect(controls.clock).not.toHaveText(standing);

  await controls.back.click();
  await controls.choose('Exit Recording?', 'Stop & Exit');
  await expect(page.getByRole('heading', { name: 'Sketch' })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await galleryTitles(page)).toEqual([]);
  const videos = await openDrawingVideos(page);
  await expect(videos.empty).toBeVisible();
});

test('a camera that stops mid-film stops the clock, offers the film so far, saves it, and lets the person leave', async ({
  page,
}) => {
  const controls = await openWorkspace(page);
  await startFilm(controls);
  await page.waitForTimeout(2500);
  await stopCameraTrack(page);
  // Nobody pressed stop: the dialog has to open by itself when the camera ends.
  await expect(controls.dialog('Do you want to save this video?')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'The camera stopped' })).toBeVisible();
  const standing = await controls.clock.innerText();
  await page.waitForTimeout(1500);
  await expect(controls.clock).toHaveText(standing);
  await controls.choose('Do you want to save this video?', 'Save');
  // newestFilm reads the gallery once without polling, so the message must not appear before the
  // film is there.
  await expect(controls.toast).toBeVisible();
  const film = await newestFilm(page);
  expect(film.header).toBeGreaterThan(1.5);
  expect(film.header).toBeLessThan(4);
  expect(await temporaryFilms(page)).toEqual([]);
  // One press of back is enough and no exit question is answered, so the workspace must regard the
  // film as finished.
  await controls.back.click();
  await expect(page.getByRole('heading', { name: 'Sketch' })).toHaveCount(0);
});

test('a camera that stops while the exit dialog is open still lets the person leave', async ({ page }) => {
  const controls = await openWorkspace(page);
  await startFilm(controls);
  await controls.back.click();
  await expect(controls.dialog('Exit Recording?')).toBeVisible();
  await stopCameraTrack(page);
  // After this answer the film is over but not saved. The exit dialog has to open once more, and
  // its "Stop & Exit" must still work without a camera.
  await controls.choose('Exit Recording?', 'Cancel');
  await controls.back.click();
  await controls.choose('Exit Recording?', 'Stop & Exit');
  await expect(page.getByRole('heading', { name: 'Sketch' })).toHaveCount(0);
  expect(await galleryTitles(page)).toEqual([]);
});

for (const how of ['reloaded', 'closed'] as const) {
  test(`a film cut short when the page is ${how} is saved at the next start, with one message`, async ({
    page,
    context,
  }) => {
    const controls = await openWorkspace(page);
    await startFilm(controls);
    await page.waitForTimeout(3500);
    // The page on which the recovery is checked: the same one after a reload, or a new one in the
    // same browser context, which shares its storage.
    let next = page;
    if (how === 'reloaded') {
      // While filming, a reload asks first.
      const asked = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.type());
          void dialog.accept();
        }),
      );
      // The dialog listener has to be in place before this. Playwright dismisses a dialog that
      // nobody listens for, and dismissing this one would keep the page from reloading.
      await page.evaluate(() => location.reload());
      expect(await asked).toBe('beforeunload');
    } else {
      // A killed tab: no question, no clean-up.
      await page.close({ runBeforeUnload: false });
      next = await context.newPage();
      // The address WorkspacePage.open builds for this mode and photo, opened without that
      // method's further steps.
      await next.goto('/?workspace=sketch&photo=sample');
    }
    await expect(
      next.getByRole('status').filter({ hasText: 'A film that was interrupted has been saved.' }),
    ).toBeVisible();
    await expect.poll(() => galleryTitles(next)).toHaveLength(1);
    const film = await newestFilm(next);
    // The last second may not have reached the file; what did plays for its own length.
    expect(film.header).toBeGreaterThan(1.5);
    expect(film.header).toBeLessThan(5);
    // The pieces the interrupted film was recovered from must be gone, or a later start could save
    // it again.
    expect(await listOpfsFiles(next, '/orvel.linnet.pad/cache/camera')).toEqual([]);
    expect(await temporaryFilms(next)).toEqual([]);
    const videos = await openDrawingVideos(next);
    await videos.tiles.first().click();
    const player = new VideoPlayerScreen(next);
    await expect.poll(() => player.isPlaying()).toBe(true);
    // The header is read from the file's bytes and the duration from the player; both must agree
    // to within 0.3 s.
    expect(Math.abs((await player.duration()) - film.header)).toBeLessThan(0.3);
  });
}

test('a temporary film left by a failed gallery step is saved at the next start and not kept twice', async ({
  page,
}) => {
  const controls = await openWorkspace(page);
  await film(controls, 1500, 'Save');
  await expect.poll(() => galleryTitles(page)).toHaveLength(1);
  expect(await temporaryFilms(page)).toEqual([]);
  // Put the saved film back where a failed gallery step would have left it.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const movies = await (await root.getDirectoryHandle('gallery')).getDirectoryHandle('Movies');
    // The gallery holds exactly one film here, so the first name is the right one. The cast
    // supplies the type of keys().
    const [name] = await Array.fromAsync((movies as unknown as { keys(): AsyncIterable<string> }).keys());
    const bytes = await (await (await movies.getFileHandle(name!)).getFile()).arrayBuffer();
    const cache = await (await root.getDirectoryHandle('orvel.linnet.pad')).getDirectoryHandle('cache');
    const writable = await (
      await cache.getFileHandle('1700000000000.mp4', { create: true })
    ).createWritable();
    await writable.write(bytes);
    // Written bytes go to the file itself when the stream is closed; without this the reload would
    // find an empty film.
    await writable.close();
  });
  await page.reload();
  await expect.poll(() => galleryTitles(page)).toHaveLength(2);
  // The recovered film keeps the name it had in the cache and comes after the one already saved.
  expect((await galleryTitles(page))[1]).toBe('/orvel.linnet.pad/cache/1700000000000.mp4');
  expect(await temporaryFilms(page)).toEqual([]);
});

test("a storage that fills up while filming is told in plain words, never in the browser's", async ({
  page,
}) => {
  const controls = await openWorkspace(page);
  const cdp = await page.context().newCDPSession(page);
  // Read after the workspace has opened, because a blank page has no origin of its own to set a
  // quota for.
  const origin = new URL(page.url()).origin;
  // Room for a few bytes more: the film's first piece does not fit.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  // With 1,000,000 bytes in use the limit becomes 1,002,000, so storage that is already taken
  // stays valid and just the new film fails.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 2000 });
  await startFilm(controls);
  await expect(page.getByRole('status').filter({ hasText: 'The storage is full' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(controls.dialog('Do you want to save this video?')).toBeVisible();
  // Saving is still offered, but it has to end in the application's own message and leave neither
  // a gallery film nor pieces behind.
  await controls.choose('Do you want to save this video?', 'Save');
  await expect(page.getByRole('status').filter({ hasText: 'Not enough storage space' })).toBeVisible();
  await expect(page.getByText(/exceed its storage quota|operation failed/i)).toHaveCount(0);
  await expect(controls.record).toBeVisible();
  expect(await galleryTitles(page)).toEqual([]);
  expect(await listOpfsFiles(page, '/orvel.linnet.pad/cache/camera')).toEqual([]);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
});

test('no return advertisement covers a recording; it comes once the film is done', async ({ page }) => {
  // The advertisement is available without delay, so its absence during the film is due to the
  // recording and not to a slow load.
  await setTestAds(page, { mode: 'fill', delayMs: 0 });
  const controls = await openWorkspace(page);
  const returnAd = page.getByRole('dialog', { name: 'Test app-open ad' });
  const leaveAndReturn = async () => {
    for (const state of ['hidden', 'visible'] as const) {
      await page.evaluate((value) => {
        // The property is set on the document itself and hides the inherited one. It must be
        // configurable, or the second pass of the loop could not define it again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  };
  await startFilm(controls);
  await leaveAndReturn();
  await page.waitForTimeout(1000);
  await expect(returnAd).toHaveCount(0);
  // Leaving and returning must not have stopped the film either.
  await expect(controls.clock).not.toHaveText('00:00:00');
  await controls.stop.click();
  await controls.choose('Do you want to save this video?', 'Discard');
  // No second return is simulated: the advertisement held back earlier has to appear by itself
  // once the film is done.
  await expect(returnAd).toBeVisible();
});

test('a 20-second time-lapse is a film of about 40 frames that plays for about 1.3 s', async ({ page }) => {
  // Replaces the 90 seconds set for the file, as this test films for 20 seconds and then plays the
  // result.
  test.setTimeout(120_000);
  const controls = await openWorkspace(page);
  await controls.record.click();
  const kinds = controls.dialog('Start Recording').getByRole('group', { name: 'Kind of film' });
  await expect(kinds.getByRole('button', { name: 'Real time' })).toHaveAttribute('aria-pressed', 'true');
  await controls.choose('Start Recording', 'Cancel');
  await startFilm(controls, 'Time-lapse');
  await page.waitForTimeout(20_000);
  // The clock shows the drawing's own time.
  await expect(controls.clock).toHaveText(/00:00:(19|20|21)/);
  await controls.stop.click();
  await controls.choose('Do you want to save this video?', 'Save');
  await expect(controls.toast).toBeVisible();
  const lapse = await newestFilm(page);
  expect(lapse.frames).toBeGreaterThanOrEqual(36);
  expect(lapse.frames).toBeLessThanOrEqual(42);
  // Played at 30 frames a second, 40 frames last 1.33 s. One decimal place of closeness allows a
  // difference of less than 0.05 s.
  expect(lapse.header).toBeCloseTo(lapse.frames / 30, 1);
  const videos = await openDrawingVideos(page);
  await videos.tiles.first().click();
  const player = new VideoPlayerScreen(page);
  await expect.poll(() => player.duration()).toBeGreaterThan(1.1);
  expect(await player.duration()).toBeLessThan(1.5);
});
