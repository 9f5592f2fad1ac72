/*
 * Drives the built application online first, then reloads it without a network and checks that
 * what was seen still works. Both tests follow one order: open pictures while connected, wait for
 * the offline copy, cut the network on the browser context, load the start address again. The
 * first test repeats the same trip offline and compares row and tile names with those read online.
 * The second compares an opened tile with one left alone.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { ModeSheet } from './pages/mode-sheet.ts';
import { PreviewScreen } from './pages/preview-screen.ts';
import { openHomeWithWorker } from './support/app.ts';
import { goOffline, waitForOfflineCopy } from './support/network.ts';

// The one spec that lets the built application's service worker run.
test.use({ serviceWorkers: 'allow' });

/**
 * Polls because images load after their elements appear. An img that has not loaded, or that
 * failed, reports a naturalWidth of 0, yet it can still count as visible. An empty match passes at
 * once, since every() is true for an empty list.
 */
async function expectPicturesDrawn(pictures: Locator): Promise<void> {
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

/** From the home tab through the mode sheet and the preview into the tracing workspace. */
async function openInWorkspace(page: Page, home: HomeScreen, folder: string, item: string): Promise<void> {
  await home.tileButton(folder, item).click();
  await new ModeSheet(page).trace.click();
  const preview = new PreviewScreen(page);
  await preview.expectShown('Trace');
  // The preview's title and button can be ready before its picture, so the picture is checked
  // separately.
  await expectPicturesDrawn(preview.picture);
  await preview.actionButton('Trace').click();
  const overlay = page.getByTestId('overlay');
  await expect(overlay).toBeVisible();
  await expectPicturesDrawn(overlay.locator('img'));
}

test('after one visit the application starts without a network, with the rows and pictures it has seen', async ({
  page,
  context,
}) => {
  const home = new HomeScreen(page);
  await openHomeWithWorker(page);
  const rows = await home.rowNames();
  const folder = rows[0] ?? '';
  const tiles = await home.firstTileNames(folder);
  const thumbnails = home.row(folder).locator('img');
  // Guarantees at least one thumbnail, so the picture check that follows cannot pass on an empty
  // list.
  await expect(thumbnails.first()).toBeVisible();
  await expectPicturesDrawn(thumbnails);
  const seen = tiles[0] ?? '';
  // This online trip requests the pictures that the same call at the end of the test needs
  // offline.
  await openInWorkspace(page, home, folder, seen);

  // Must come before the network is cut, because the copy can no longer be completed afterwards.
  await waitForOfflineCopy(page);
  await goOffline(context);
  await page.goto('/');
  await expect(page.locator('[data-route="splash"]')).toBeVisible();
  // Moves the page's clock past the splash's three-second delay instead of waiting for it.
  await page.clock.fastForward(3000);
  await expect(home.rows.first()).toBeVisible();
  // The rows come in a few folders at a time.
  await expect.poll(() => home.rowNames()).toEqual(rows);
  expect(await home.firstTileNames(folder)).toEqual(tiles);
  await expect(home.noInternet).toHaveCount(0);
  await expectPicturesDrawn(home.row(folder).locator('img'));

  await openInWorkspace(page, home, folder, seen);
});

test('offline, a tile whose picture was never opened shows the no-internet dialog; an opened one goes on', async ({
  page,
  context,
}) => {
  const home = new HomeScreen(page);
  await openHomeWithWorker(page);
  const folder = (await home.rowNames())[0] ?? '';
  // The first two tiles of the folder: one is opened while online, the other is not touched until
  // the network is gone.
  const [opened = '', never = ''] = await home.firstTileNames(folder);
  await home.tileButton(folder, opened).click();
  await new ModeSheet(page).trace.click();
  const preview = new PreviewScreen(page);
  await preview.expectShown('Trace');
  await expectPicturesDrawn(preview.picture);
  const picture = (await preview.picture.getAttribute('src')) ?? '';
  // A drawn picture does not prove a stored one, so this polls until Cache Storage answers for its
  // address; caches.match gives undefined while no entry exists.
  await expect
    .poll(() => page.evaluate(async (src) => (await caches.match(src)) !== undefined, picture))
    .toBe(true);
  await waitForOfflineCopy(page);

  await goOffline(context);
  await page.goto('/');
  await page.clock.fastForward(3000);
  await expect(home.rows.first()).toBeVisible();
  const dialog = page.getByRole('dialog');
  await home.tileButton(folder, never).click();
  await expect(dialog.getByText('No Internet', { exact: true })).toBeVisible();
  // A click aims at the centre by default, where the dialog may cover the barrier, so this one
  // lands near the corner.
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  // A tile takes one tap a second.
  await page.clock.fastForward(1000);
  await home.tileButton(folder, opened).click();
  await expect(page.getByText('Select Mode')).toBeVisible();
  // A count of zero also holds before anything has reacted to the tap, so it means something only
  // after "Select Mode" has appeared.
  await expect(dialog.getByText('No Internet', { exact: true })).toHaveCount(0);
});
