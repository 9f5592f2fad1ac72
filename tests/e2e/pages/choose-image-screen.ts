import { expect, type Locator, type Page } from '@playwright/test';

/** "Choose Image": the two picture sources, then the catalog rows the home screen loaded. */
export class ChooseImageScreen {
  readonly title: Locator;
  readonly fromGallery: Locator;
  readonly fromCamera: Locator;

  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="choose"]');
    this.title = this.root.getByRole('heading', { name: 'Choose Image', level: 1 });
    this.fromGallery = this.root.getByRole('button', { name: 'From Gallery' });
    this.fromCamera = this.root.getByRole('button', { name: 'From Camera' });
  }

  async expectShown(): Promise<void> {
    // The page's code loads on first use.
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  /** Taps a source button and answers the file chooser it opens with `file`. */
  async pick(source: 'gallery' | 'camera', file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await (source === 'gallery' ? this.fromGallery : this.fromCamera).click();
    await (await chooser).setFiles(file);
  }

  /** The same, but the person backs out of the chooser. */
  async cancelPick(source: 'gallery' | 'camera'): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await (source === 'gallery' ? this.fromGallery : this.fromCamera).click();
    await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  }

  /** Folder titles in screen order. */
  async rowNames(): Promise<string[]> {
    return this.root
      .locator('section[aria-label]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  row(folderName: string): Locator {
    return this.root.getByRole('region', { name: folderName, exact: true });
  }

  tile(folderName: string, itemName: string): Locator {
    return this.page
      .locator('section', {
        has: this.page.getByRole('heading', { name: folderName, exact: true, level: 2 }),
      })
      .getByRole('button', { name: itemName, exact: true });
  }

  get back(): Locator {
    return this.root.getByRole('button', { name: 'Back', exact: true });
  }
}
