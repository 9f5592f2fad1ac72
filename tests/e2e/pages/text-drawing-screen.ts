/*
 * Operates the text drawing screen: its text field, colour circles, font sheet and colour dialog.
 * The field and buttons are sought inside the screen's route, while the sheet and dialog are
 * separate routes sought on the page. Picker changes go through real mouse drags, and the result
 * can be read back from the field's computed style.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The text drawing screen with its font sheet and colour dialog. */
export class TextDrawingScreen {
  readonly field: Locator;
  readonly apply: Locator;
  readonly fontButton: Locator;
  readonly customColor: Locator;
  readonly fontSheet: Locator;
  readonly colorDialog: Locator;

  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="text-preview"]');
    this.field = this.root.getByRole('textbox', { name: 'Text' });
    this.apply = this.root.getByRole('button', { name: 'Apply' });
    // Identified by the icon it contains, matched on the end of the image address so that the
    // leading path does not matter.
    this.fontButton = this.root.locator('button', { has: page.locator('img[src$="ic_forward.svg"]') });
    this.customColor = this.root.getByRole('button', { name: 'Custom color' });
    this.fontSheet = page.locator('[data-route="font-sheet"]');
    this.colorDialog = page.locator('[data-route="color-picker"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.field).toBeVisible();
  }

  /** The n-th colour circle, counted from 1, after the custom colour icon. */
  circle(n: number): Locator {
    // The pattern keeps only buttons whose names start with "Color #", and nth counts from 0, so
    // circle(1) becomes nth(0).
    return this.page
      .getByRole('list', { name: 'Colors' })
      .getByRole('button', { name: /^Color #/ })
      .nth(n - 1);
  }

  async chooseFont(family: string): Promise<void> {
    await this.fontButton.click();
    await this.fontSheet.getByRole('button', { name: family, exact: true }).click();
  }

  /** Drags on the picker's wheel and opacity slider, so the colour moves away from where it started. */
  async moveColorPicker(): Promise<void> {
    const picker = this.colorDialog.getByTestId('color-picker');
    const wheel = picker.locator('.IroWheel');
    // The second slider in the picker; nth counts from 0.
    const alpha = picker.locator('.IroSlider').nth(1);
    await dragAcross(this.page, wheel, 0.8, 0.5);
    await dragAcross(this.page, alpha, 0.5, 0.5);
  }

  async dismissColorDialog(): Promise<void> {
    // Clicks near the corner, away from a dialog in the middle, then waits until the route is
    // gone.
    await this.colorDialog.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
    await expect(this.colorDialog).toHaveCount(0);
  }

  /** The field's computed text colour and font family. */
  async fieldStyle(): Promise<{ color: string; fontFamily: string }> {
    return this.field.evaluate((element) => {
      // Computed values come in the browser's own form, so a hex colour reads back as rgb(...) or
      // rgba(...).
      const style = getComputedStyle(element);
      return { color: style.color, fontFamily: style.fontFamily };
    });
  }
}

/**
 * Drags to a point given as fractions of the target's box. For a box at x 100 that is 200 wide, fx
 * 0.8 gives x 260: the button goes down at 256 and the pointer reaches 260 in three moves. Raw
 * mouse calls do not scroll, so the target must already be in view.
 */
async function dragAcross(page: Page, target: Locator, fx: number, fy: number): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is clearer than
  // dragging at a meaningless position.
  if (!box) throw new Error('nothing to drag on');
  const x = box.x + box.width * fx;
  const y = box.y + box.height * fy;
  await page.mouse.move(x - 4, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 3 });
  await page.mouse.up();
}
