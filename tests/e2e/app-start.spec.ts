/*
 * Checks start-up from the outside: the catalog index loads without a page error, refused storage
 * produces an explanation, and going back dismisses a full-screen ad without leaving the
 * application. Conditions the start depends on are set by init scripts, which run before the
 * page's own code.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './support/app.ts';

test('the application starts without an error and the home screen loads the catalog index', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before the page opens; a wait begun afterwards could miss the response.
  const index = page.waitForResponse((response) => response.url().endsWith('/static/penwork/folders.json'));
  await openHome(page);
  expect((await index).status()).toBe(200);
  await expect(page).toHaveTitle('Quillory');
  expect(errors).toEqual([]);
});

test('a start-up the browser refuses storage for tells the person why', async ({ page }) => {
  await page.addInitScript(() => {
    // Reading the property itself throws, so the start fails at its first touch of storage, before
    // any getItem call.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('does not allow Quillory to keep data');
});

test('the back gesture closes a full-screen advertisement and the application goes on', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fill', delayMs: 0 }));
  });
  await page.clock.install();
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.clock.fastForward(3000);
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
});
