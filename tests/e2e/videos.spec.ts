/*
 * Drives the list of recorded films and its player in a real browser, with films that
 * seedGalleryFilm puts into the page's gallery storage. Each test opens the home screen first,
 * because seeding and reading the gallery run inside that page; the list is opened after the
 * seeding. From there the tests check what a user sees (tiles, lengths, dates, player controls)
 * and, where films are deleted, the stored files and gallery titles too. Films are named by small
 * numbers, so a file name such as 3.mp4 tells which seeded film is meant.
 */
import { expect, type Page, test } from '@playwright/test';
import { DrawingVideosScreen, VideoPlayerScreen } from './pages/drawing-videos-screen.ts';
import { SettingsScreen } from './pages/settings-screen.ts';
import { openHome, openTab } from './support/app.ts';
import { galleryTitles, listOpfsFiles, seedGalleryFilm } from './support/opfs.ts';

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera']);
});

/**
 * The number becomes the file name: appFilm(42) ends in 42.mp4, the name the download test
 * expects. The folder in front marks the film as the application's own; a film seeded under
 * /somewhere is not listed.
 */
const appFilm = (ms: number) => `/orvel.linnet.pad/cache/${ms}.mp4`;

/**
 * Takes the user's way in, from the Settings tab to the list, so the page must already show the
 * tabs. Waiting for the heading keeps callers from counting tiles on the previous screen.
 */
async function openDrawingVideos(page: Page): Promise<DrawingVideosScreen> {
  await openTab(page, 'Settings');
  await new SettingsScreen(page).entry('Drawing Videos').click();
  const screen = new DrawingVideosScreen(page);
  await expect(screen.heading).toBeVisible();
  return screen;
}

test('with no films the screen says "No video yet."', async ({ page }) => {
  await openHome(page);
  const screen = await openDrawingVideos(page);
  await expect(screen.empty).toBeVisible();
  await expect(page.locator('img[src="/assets/icons/ic_empty.svg"]')).toBeVisible();
});

test("lists only the application's films in Movies and DCIM, three to a row, each with its first frame", async ({
  page,
}) => {
  await openHome(page);
  await seedGalleryFilm(page, appFilm(1), 'Movies', 0.6);
  // The folder is in capitals and there is no cache part, yet this film counts among the four
  // tiles: the match ignores case.
  await seedGalleryFilm(page, '/ORVEL.LINNET.PAD/2.mp4', 'DCIM', 0.6);
  await seedGalleryFilm(page, appFilm(3), 'Camera', 0.6);
  await seedGalleryFilm(page, '/somewhere/holiday.mp4', 'Movies', 0.6);
  await seedGalleryFilm(page, appFilm(5), 'Movies', 0.6);
  await seedGalleryFilm(page, appFilm(6), 'Movies', 0.6);
  const screen = await openDrawingVideos(page);
  // Six films are seeded and four remain, 1, 2, 5 and 6. Film 3 drops out for its Camera folder
  // and holiday.mp4 for its path.
  await expect(screen.tiles).toHaveCount(4);
  const boxes = await screen.cells.evaluateAll((cells) =>
    cells.map((cell) => cell.getBoundingClientRect().top),
  );
  // Equal tops mean one row: three cells give a set of one value, and the fourth cell must start
  // lower down.
  expect(new Set(boxes.slice(0, 3)).size).toBe(1);
  expect(boxes[3]).toBeGreaterThan(boxes[0]!);
  await expect(screen.tiles.first()).toHaveCSS('background-image', /data:image\/jpeg;base64/);
});

test('the player starts by itself with only its own controls, and share hands over exactly the film', async ({
  page,
}) => {
  // The stub has to be registered before openHome, since an init script runs only in documents
  // loaded after it. It records the keys of the share data as well, so a title or text passed
  // along with the file would fail the final comparison.
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; keys: string[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.assign(navigator, {
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        shared.push({
          names: (data.files ?? []).map((file) => file.name),
          types: (data.files ?? []).map((file) => file.type),
          keys: Object.keys(data),
        });
      },
    });
  });
  await openHome(page);
  await seedGalleryFilm(page, appFilm(1_700_000_000_000), 'Movies', 1.2);
  const screen = await openDrawingVideos(page);
  await screen.tiles.first().click();
  const player = new VideoPlayerScreen(page);
  // Nothing presses play here, so a playing state can only come from the player starting by
  // itself.
  await expect.poll(() => player.isPlaying()).toBe(true);
  expect(await player.duration()).toBeGreaterThan(0.8);
  await expect(page.locator('media-fullscreen-button, media-mute-button, media-volume-range')).toHaveCount(0);
  await expect(page.locator('media-seek-backward-button')).toHaveAttribute('seekoffset', '10');
  await expect(page.locator('media-seek-forward-button')).toHaveAttribute('seekoffset', '10');
  await page.locator('media-settings-menu-button').click();
  const menu = page.locator('media-settings-menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('media-settings-menu-item')).toHaveCount(1);
  await expect(menu.locator('media-settings-menu-item')).toContainText('Playback speed');

  await player.share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ names: ['1700000000000.mp4'], types: ['video/mp4'], keys: ['files'] }]);
});

test('without a share sheet the film is downloaded under its name', async ({ page }) => {
  await page.addInitScript(() => {
    // Own properties set to undefined hide the browser's built-in methods, so the page finds no
    // share support.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });
  await openHome(page);
  await seedGalleryFilm(page, appFilm(42), 'Movies', 0.6);
  const screen = await openDrawingVideos(page);
  await screen.tiles.first().click();
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await new VideoPlayerScreen(page).share.click();
  expect((await download).suggestedFilename()).toBe('42.mp4');
});

test('a film that cannot be decoded keeps its cell with an empty tile', async ({ page }) => {
  await openHome(page);
  await seedGalleryFilm(page, appFilm(7), 'Movies', 0.6);
  // Damage the stored film.
  await page.evaluate(async () => {
    const folder = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('gallery')
    ).getDirectoryHandle('Movies');
    // A writable opened without further options starts from an empty file, and the new content
    // replaces the old one on close. The name stays 7.mp4, so the film is still found but holds no
    // video.
    const writable = await (await folder.getFileHandle('7.mp4')).createWritable();
    await writable.write(new Blob(['not a film']));
    await writable.close();
  });
  const screen = await openDrawingVideos(page);
  // No frame can be taken: the tile stays empty but keeps its cell.
  await expect(screen.cells).toHaveCount(1);
  await expect(screen.tiles).toHaveCount(0);
});

test('films are listed newest first, each with its length and date', async ({ page }) => {
  await openHome(page);
  await seedGalleryFilm(page, appFilm(1), 'Movies', 0.6);
  await seedGalleryFilm(page, appFilm(2), 'Movies', 2.4);
  await seedGalleryFilm(page, appFilm(3), 'Movies', 1.4);
  const screen = await openDrawingVideos(page);
  await expect(screen.tiles).toHaveCount(3);
  // Read newest first, the seeded lengths are 1.4, 2.4 and 0.6 seconds. The last one shows as
  // 0:01, so a film under a second is not shown as 0:00.
  await expect(screen.lengths).toHaveText(['0:01', '0:02', '0:01']);
  // Formatted inside the page, so that the expected date uses the browser's own time zone and
  // clock rather than those of the test process.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(Date.now()),
  );
  await expect(screen.dates).toHaveText([today, today, today]);
  // Newest first: the player of the first tile plays the last film seeded.
  await screen.tiles.first().click();
  const player = new VideoPlayerScreen(page);
  // Only the 1.4 second film fits between 1 and 2: 0.6 lies below and 2.4 above, so the two bounds
  // identify the film. Polling covers the time until the duration is known.
  await expect.poll(() => player.duration()).toBeGreaterThan(1);
  expect(await player.duration()).toBeLessThan(2);
});

test('a film deleted from its tile menu, by a long press or from the player is gone from the list and the files, also after a reload', async ({
  page,
}) => {
  await openHome(page);
  for (const ms of [1, 2, 3, 4]) await seedGalleryFilm(page, appFilm(ms), 'Movies', 0.6);
  const screen = await openDrawingVideos(page);
  await expect(screen.tiles).toHaveCount(4);

  // Cancel keeps it.
  await screen.cells.nth(0).getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Delete this video?' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(screen.tiles).toHaveCount(4);

  // Index 0 is the newest film, so 4.mp4 goes first and the files 1 to 3 stay.
  await screen.deleteThroughMenu(0);
  await expect(screen.tiles).toHaveCount(3);
  expect(await listOpfsFiles(page, '/gallery/Movies')).toEqual(['1.mp4', '2.mp4', '3.mp4']);

  const tile = (await screen.tiles.first().boundingBox())!;
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
  // A real wait with the button down, because the length of the press is what opens the menu; a
  // short click on a tile opens the player instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await screen.confirmDelete();
  await expect(screen.tiles).toHaveCount(2);

  await screen.tiles.first().click();
  const player = new VideoPlayerScreen(page);
  await player.delete.click();
  await screen.confirmDelete();
  // Deleting from the player leads back to the list, where film 1 is the only one left.
  await expect(screen.heading).toBeVisible();
  await expect(screen.tiles).toHaveCount(1);
  expect(await listOpfsFiles(page, '/gallery/Movies')).toEqual(['1.mp4']);
  // The gallery's titles are checked besides the files, since a title left behind would point to a
  // film that no longer exists.
  expect(await galleryTitles(page)).toEqual([appFilm(1)]);

  await page.reload();
  const again = await openDrawingVideos(page);
  await expect(again.tiles).toHaveCount(1);
});
