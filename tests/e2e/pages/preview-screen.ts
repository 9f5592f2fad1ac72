/*
 * Locates the preview's picture, ad slot and action button, and waits for the screen to be ready.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "Preview": the catalog picture and the one button into the workspace. */
export class PreviewScreen {
  readonly title: Locator;
  readonly picture: Locator;
  readonly nativeAdSlot: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Preview', level: 1 });
    this.picture = page.getByTestId('preview-image');
    this.nativeAdSlot = page.getByTestId('preview-native-ad');
  }

  /**
   * Waits for the title and the mode's button only; a test that needs the picture loaded must
   * check that itself.
   */
  async expectShown(mode: 'Sketch' | 'Trace'): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.actionButton(mode)).toBeVisible();
  }

  actionButton(mode: 'Sketch' | 'Trace'): Locator {
    // Exact, because "Trace" as a substring would also match the mode sheet's "Screen Trace".
    return this.page.getByRole('button', { name: mode, exact: true });
  }
}
