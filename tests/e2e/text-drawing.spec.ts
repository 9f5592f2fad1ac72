/*
 * Drives the text drawing screen from the home tab and checks its "Apply" button, font sheet,
 * colour circles and colour dialog, then what the workspace receives. Each test opens the screen
 * afresh through `openTextScreen`, after the hook has granted the camera to its context. Looks are
 * judged by computed styles, so colours are compared in the browser's `rgb(...)` form.
 */
import { expect, type Page, test } from '@playwright/test';
import { ModeSheet } from './pages/mode-sheet.ts';
import { TextDrawingScreen } from './pages/text-drawing-screen.ts';
import { WorkspaceArguments } from './pages/workspace-arguments.ts';
import { openHome } from './support/app.ts';

const grey = 'rgb(211, 211, 211)';

async function openTextScreen(page: Page): Promise<TextDrawingScreen> {
  // These tests use no catalog pictures, so the first row is not waited for; `openHome` still
  // waits for its "AR Sketch" button.
  await openHome(page, { waitForRows: false });
  await page.getByRole('button', { name: 'Text Drawing' }).click();
  const screen = new TextDrawingScreen(page);
  await screen.expectShown();
  return screen;
}

/**
 * Joins the background image and colour, so one string answers both questions: a plain grey button
 * gives 'nonergb(211, 211, 211)', a gradient one contains 'linear-gradient'.
 */
async function applyLook(screen: TextDrawingScreen): Promise<string> {
  return screen.apply.evaluate(
    (button) => getComputedStyle(button).backgroundImage + getComputedStyle(button).backgroundColor,
  );
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera']);
});

test('"Apply" is grey and does nothing while the field is empty; any character, spaces too, makes it act', async ({
  page,
}) => {
  const screen = await openTextScreen(page);
  await expect(screen.field).toBeFocused();
  await expect(screen.field).toHaveAttribute('placeholder', 'Enter your text here');
  expect((await screen.fieldStyle()).fontFamily).toContain('Nunito');
  expect(await applyLook(screen)).toContain(grey);
  // `force` skips Playwright's wait for the button to be enabled, so the click is tried even in
  // the grey state.
  await screen.apply.click({ force: true });
  await expect(new ModeSheet(page).title).toHaveCount(0);

  await screen.field.pressSequentially('a');
  expect(await applyLook(screen)).toContain('linear-gradient');
  await screen.field.press('Backspace');
  expect(await applyLook(screen)).toContain(grey);

  await screen.field.pressSequentially('   ');
  await screen.apply.click();
  const sheet = new ModeSheet(page);
  await expect(sheet.title).toBeVisible();
  await sheet.trace.click();
  const shown = await new WorkspaceArguments(page).read();
  // The three spaces must arrive untrimmed.
  expect(shown).toMatchObject({ mode: 'Trace', kind: 'textEntity', text: { text: '   ' } });
});

test('"Pacifico" from the font sheet restyles the text and the hint', async ({ page }) => {
  const screen = await openTextScreen(page);
  await screen.chooseFont('Pacifico');
  await expect(screen.fontSheet).toHaveCount(0);
  await expect(screen.fontButton).toHaveText('Pacifico');
  expect((await screen.fieldStyle()).fontFamily).toContain('Pacifico');
  // A placeholder is a pseudo-element that no locator can reach, so its style is read through the
  // second argument of `getComputedStyle`.
  const hint = await screen.field.evaluate((field) => {
    const style = getComputedStyle(field, '::placeholder');
    return { fontFamily: style.fontFamily, color: style.color };
  });
  expect(hint).toEqual({ fontFamily: expect.stringContaining('Pacifico'), color: 'rgb(161, 161, 161)' });
  // The computed family only names the font. Font files load asynchronously, hence the polling
  // until the browser reports it ready for use.
  await expect.poll(() => page.evaluate(() => document.fonts.check('22px Pacifico'))).toBe(true);
  await screen.field.pressSequentially('Hello');
  expect((await screen.fieldStyle()).fontFamily).toContain('Pacifico');
});

test('the fifth circle gives #0FC27B', async ({ page }) => {
  const screen = await openTextScreen(page);
  await screen.field.pressSequentially('Hi');
  await screen.circle(5).click();
  // 0F, C2 and 7B in hexadecimal are 15, 194 and 123.
  expect((await screen.fieldStyle()).color).toBe('rgb(15, 194, 123)');
});

test('the colour dialog changes nothing when tapped away, and "Done" gives the picked colour with its opacity', async ({
  page,
}) => {
  const screen = await openTextScreen(page);
  await screen.field.pressSequentially('Hi');
  await screen.circle(7).click();
  const before = (await screen.fieldStyle()).color;
  expect(before).toBe('rgb(38, 109, 240)');

  await screen.customColor.click();
  await expect(screen.colorDialog).toBeVisible();
  await expect(screen.colorDialog.getByRole('textbox')).toHaveCount(0);
  await screen.moveColorPicker();
  // The picker has been moved by now, so leaving this way must discard a changed colour, not just
  // an untouched one.
  await screen.dismissColorDialog();
  expect((await screen.fieldStyle()).color).toBe(before);

  await screen.customColor.click();
  await screen.moveColorPicker();
  await screen.colorDialog.getByRole('button', { name: 'Done' }).click();
  await expect(screen.colorDialog).toHaveCount(0);
  const picked = (await screen.fieldStyle()).color;
  expect(picked).not.toBe(before);
  // The opacity slider was moved off its end: the colour is partly transparent.
  const alpha = Number(/rgba\(.*,\s*([\d.]+)\)/.exec(picked)?.[1]);
  // An opaque colour computes to `rgb(...)`, which the pattern does not match; `alpha` is then NaN
  // and both comparisons fail. So this also proves that the opacity was applied.
  expect(alpha).toBeGreaterThan(0);
  expect(alpha).toBeLessThan(1);
});

test('a text goes through the mode sheet straight into the workspace, and again with a new colour', async ({
  page,
}) => {
  const screen = await openTextScreen(page);
  await screen.field.pressSequentially('Draw me');
  await screen.chooseFont('Lobster');
  await screen.circle(1).click();
  await screen.apply.click();
  const sheet = new ModeSheet(page);
  await sheet.trace.click();
  const workspace = new WorkspaceArguments(page);
  const first = await workspace.read();
  // `toMatchObject` checks just the fields listed. The font is checked apart, by containment,
  // because a family value can also list fallbacks.
  expect(first).toMatchObject({
    mode: 'Trace',
    kind: 'textEntity',
    text: { text: 'Draw me', color: 'rgb(255, 91, 89)' },
  });
  expect(first.text?.fontFamily).toContain('Lobster');

  await workspace.leave();
  await screen.expectShown();
  // Coming back from the workspace must keep the typed text. Only the colour is changed before the
  // second "Apply", so the final Lobster check shows that the chosen font was kept as well.
  await expect(screen.field).toHaveValue('Draw me');
  await screen.circle(5).click();
  await screen.apply.click();
  await sheet.sketch.click();
  const second = await workspace.read();
  expect(second).toMatchObject({
    mode: 'Sketch',
    kind: 'textEntity',
    text: { text: 'Draw me', color: 'rgb(15, 194, 123)' },
  });
  expect(second.text?.fontFamily).toContain('Lobster');
});
