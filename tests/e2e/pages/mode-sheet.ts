/*
 * Locates the sheet's title and its two mode buttons, all within the sheet's own element so that
 * matching text elsewhere is ignored.
 */
import type { Locator, Page } from '@playwright/test';

/** The "Select Mode" sheet. */
export class ModeSheet {
  readonly title: Locator;
  readonly sketch: Locator;
  readonly trace: Locator;

  constructor(readonly page: Page) {
    const sheet = page.locator('.quillory-sheet');
    this.title = sheet.getByText('Select Mode', { exact: true });
    this.sketch = sheet.getByRole('button', { name: 'AR Sketch' });
    this.trace = sheet.getByRole('button', { name: 'Screen Trace' });
  }
}
