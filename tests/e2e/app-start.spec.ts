import { expect, test } from '@playwright/test';

test('the application starts in the browser and loads the catalog index', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const index = page.waitForResponse((response) => response.url().endsWith('/static/penwork/folders.json'));
  await page.goto('/');
  expect((await index).status()).toBe(200);
  await expect(page).toHaveTitle('Quillory');
  expect(errors).toEqual([]);
});
