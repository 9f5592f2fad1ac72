/*
 * Checks that the favourites tab and the hearts on the home screen agree in both directions: an
 * item hearted at home turns up in the tab, and one removed in the tab loses its mark at home.
 * Folder and item names are read from the screen, so the tests depend on no particular catalog
 * entry.
 */
import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { ItemGridScreen } from './pages/item-grid-screen.ts';
import { openHome, openTab } from './support/app.ts';

test('hearted items join the end of the favourites tab and survive a reload', async ({ page }) => {
  const home = new HomeScreen(page);
  const favorites = new ItemGridScreen(page, 'Favorite');
  await openHome(page);
  const [first, second] = await home.rowNames();
  const [a] = await home.firstTileNames(first ?? '');
  const [b] = await home.firstTileNames(second ?? '');
  // The item of the second row is hearted first, so the expected order is [b, a]; a tab that
  // followed the order of the catalog would show [a, b] and fail.
  await home.heart(second ?? '', b ?? '').click();
  await home.heart(first ?? '', a ?? '').click();
  await expect(home.heart(first ?? '', a ?? '')).toHaveAttribute('aria-pressed', 'true');

  await openTab(page, 'Favorite');
  await expect(favorites.cells).toHaveCount(2);
  expect(await favorites.cellNames()).toEqual([b, a]);

  await page.reload();
  await page.clock.fastForward(3000);
  await openTab(page, 'Favorite');
  await expect(favorites.cells).toHaveCount(2);
  expect(await favorites.cellNames()).toEqual([b, a]);
  await openTab(page, 'Home');
  await expect(home.heart(first ?? '', a ?? '')).toHaveAttribute('aria-pressed', 'true');
});

test('removing the last favourite shows "No favorites added"', async ({ page }) => {
  const home = new HomeScreen(page);
  const favorites = new ItemGridScreen(page, 'Favorite');
  await openHome(page);
  await openTab(page, 'Favorite');
  await expect(page.getByText('No favorites added')).toBeVisible();
  await openTab(page, 'Home');
  const [folder] = await home.rowNames();
  const [item] = await home.firstTileNames(folder ?? '');
  await home.heart(folder ?? '', item ?? '').click();
  await openTab(page, 'Favorite');
  // The text has to be gone first, so that seeing it again below is due to the removal.
  await expect(page.getByText('No favorites added')).toHaveCount(0);
  await favorites.heart(item ?? '').click();
  await expect(page.getByText('No favorites added')).toBeVisible();
  await expect(favorites.cells).toHaveCount(0);
  await openTab(page, 'Home');
  await expect(home.heart(folder ?? '', item ?? '')).toHaveAttribute('aria-pressed', 'false');
});
