/*
 * Lowers the browser's storage quota in the middle of a run and checks that a favourite whose
 * write fails goes back to its stored state. One favourite is saved while there is still room;
 * after that, adding others and removing the saved one must both fail with a message. A reload at
 * the end compares the screen with what the store really kept.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { ItemGridScreen } from './pages/item-grid-screen.ts';
import { openHome, openTab } from './support/app.ts';
import { listOpfsFiles } from './support/opfs.ts';

/** Leaves the origin fewer bytes than the smallest frame of the box, through the DevTools protocol. */
async function fillStorage(page: Page): Promise<void> {
  // The quota is set relative to what is in use: with 10,000 bytes used it becomes 10,008, so 8
  // bytes are left.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + 8,
  });
}

test('with the storage full, heart taps are not shown as saved, and the box holds what the screens show', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  const favorites = new ItemGridScreen(page, 'Favorite');
  const messages = page.getByRole('status');
  await openHome(page);
  const [first = '', second = ''] = await home.rowNames();
  const firstRow = await home.firstTileNames(first);
  const [kept = '', ...others] = firstRow;
  const [another = ''] = await home.firstTileNames(second);
  await home.heart(first, kept).click();
  await openTab(page, 'Favorite');
  await expect(favorites.cells).toHaveCount(1);
  await openTab(page, 'Home');

  await fillStorage(page);
  // The clicks do not wait for their writes to settle, so several can fail close together; the
  // count below expects one message for them all.
  for (const name of others) await home.heart(first, name).click();
  await home.heart(second, another).click();
  await expect(messages).toHaveText('Not enough storage space to save this favourite.');
  await expect(messages).toHaveCount(1);
  for (const name of others) await expect(home.heart(first, name)).toHaveAttribute('aria-pressed', 'false');
  await expect(home.heart(second, another)).toHaveAttribute('aria-pressed', 'false');
  await expect(home.heart(first, kept)).toHaveAttribute('aria-pressed', 'true');

  await openTab(page, 'Favorite');
  expect(await favorites.cellNames()).toEqual([kept]);
  // Removing needs a write as well, so on full storage the cell has to stay.
  await favorites.heart(kept).click();
  await expect(messages).toHaveText('Not enough storage space to remove this favourite.');
  await expect(favorites.cells).toHaveCount(1);
  await expect(favorites.heart(kept)).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await page.clock.fastForward(3000);
  await openTab(page, 'Favorite');
  await expect(favorites.cells).toHaveCount(1);
  expect(await favorites.cellNames()).toEqual([kept]);
  // The failed writes left nothing half-written that the next start had to cut off.
  expect(await listOpfsFiles(page, 'box-store')).toEqual(['itembox.box']);
});
