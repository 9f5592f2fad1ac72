/*
 * Walks once through choosing an image, the preview, the mode sheet, text drawing, the font sheet
 * and the colour picker, saving a screenshot at each stop. The pictures are for looking at:
 * nothing compares them, and the test fails only when a step cannot be carried out. Each step
 * starts from the screen the previous one left, so the order matters.
 */
import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { openHome } from './support/app.ts';

/**
 * The port has to be in the environment before the run; unset, the word "undefined" would end up
 * in the address.
 */
const fixtureOrigin = `http://127.0.0.1:${process.env.QUILLORY_E2E_FIXTURE_PORT}`;

test('look', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['camera']);
  await openHome(page, { origin: fixtureOrigin });
  await page.getByRole('button', { name: 'Screen Trace' }).click();
  await expect(page.getByText('Choose Image')).toBeVisible();
  // Visible text does not mean that transitions and images have settled, hence a fixed pause
  // before each picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/look-choose.png' });
  // Limited to one route, because Playwright refuses to click when a locator matches several
  // elements.
  await page.locator('[data-route="choose"]').getByRole('button', { name: 'star', exact: true }).click();
  await expect(page.getByText('Preview')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/look-preview.png' });
  await page.locator('[data-route="preview"]').getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('[data-route="choose"]').getByRole('button', { name: 'Back', exact: true }).click();
  await new HomeScreen(page).tileButton('Birds', 'star').click();
  await expect(page.getByText('Select Mode')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/look-sheet.png' });
  // Closes the sheet by its corner, so that the home screen's buttons can be reached again.
  await page.locator('.quillory-sheet').getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'Text Drawing' }).click();
  await page.getByRole('textbox', { name: 'Text' }).pressSequentially('Hello');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/look-text.png' });
  await page.locator('[data-route="text-preview"] button', { hasText: 'Nunito' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/look-fonts.png' });
  await page.locator('[data-route="font-sheet"]').getByRole('button', { name: 'Pacifico' }).click();
  await page.getByRole('button', { name: 'Custom color' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/look-color.png' });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.evaluate(() => {
    void import('/src/presentation/widgets/dialog-permission.tsx').catch(() => {});
  });
});
