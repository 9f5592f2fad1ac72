/*
 * Follows a folder's "See all" grid on the home screen, once online to compare it with the feed
 * and add a favourite, and once offline to go through the no-internet dialog and its retry. Both
 * tests load the application against the local fixture server.
 */
import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { ItemGridScreen } from './pages/item-grid-screen.ts';
import { openHome, openTab } from './support/app.ts';
import { forgetOfflineCopies, goOffline, goOnline } from './support/network.ts';

const fixtureOrigin = `http://127.0.0.1:${process.env.QUILLORY_E2E_FIXTURE_PORT}`;

test('"See all" lists every item of the folder; a heart there adds it to the favourites', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  const birds = new ItemGridScreen(page, 'Birds');
  await openHome(page, { origin: fixtureOrigin });
  // The expected names come straight from the server, so the test follows the fixture when it
  // changes.
  const feed = await page.request.get(`${fixtureOrigin}/static/penwork/folders/birds.json`);
  const names = ((await feed.json()) as { name: string }[]).map((item) => item.name);
  // The last item proves that the grid reaches the end of the folder.
  const last = names.at(-1) ?? '';

  await home.seeAll('Birds');
  expect(await birds.cellNames()).toEqual(names);
  await expect(birds.heart(last)).toHaveAttribute('aria-pressed', 'false');
  await birds.heart(last).click();
  await expect(birds.heart(last)).toHaveAttribute('aria-pressed', 'true');
  // The heart sits on a cell that opens something when tapped, so its tap must not reach the cell
  // as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await birds.back();
  await openTab(page, 'Favorite');
  expect(await new ItemGridScreen(page, 'Favorite').cellNames()).toEqual([last]);
});

test('a cell tapped offline opens the no-internet dialog; a good retry opens the mode sheet', async ({
  page,
  context,
}) => {
  const home = new HomeScreen(page);
  const birds = new ItemGridScreen(page, 'Birds');
  await openHome(page, { origin: fixtureOrigin });
  await home.seeAll('Birds');
  const [first] = await birds.cellNames();
  // Must come before going offline, or a stored copy could open the picture without the network.
  await forgetOfflineCopies(page);
  await goOffline(context);
  await birds
    .cell(first ?? '')
    .getByRole('button', { name: first ?? '' })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('No Internet', { exact: true })).toBeVisible();
  await goOnline(context);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Select Mode')).toBeVisible();
});
