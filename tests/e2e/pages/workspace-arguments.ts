import { expect, type Locator, type Page } from '@playwright/test';

export type PictureKind = 'file' | 'imageNetwork' | 'textEntity';

export interface ShownArguments {
  mode: 'Sketch' | 'Trace';
  kind: PictureKind;
  /** The picture's address, for a catalog picture. */
  src?: string;
  /** The text, its font family and colour, for a text picture. */
  text?: { text: string; fontFamily: string; color: string };
}

/** Reads back from the workspace what it was opened with: its mode and its picture's source. */
export class WorkspaceArguments {
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.picture = page.getByTestId('item-container');
  }

  async read(): Promise<ShownArguments> {
    const heading = this.page.getByRole('heading', { name: /^(Sketch|Trace)$/, level: 1 });
    // The workspace's code and camera load on first use.
    await expect(heading).toBeVisible({ timeout: 15_000 });
    const mode = (await heading.innerText()) as 'Sketch' | 'Trace';
    await expect(this.picture).toBeVisible();
    const shown = await this.picture.evaluate((element) => {
      const img = element.querySelector('img');
      const style = getComputedStyle(element);
      // A photo is decoded onto a canvas at the size it is shown.
      const decoded = element.querySelector('canvas[data-decoded-picture]') !== null;
      return {
        src: decoded ? 'blob:' : (img?.getAttribute('src') ?? undefined),
        text: { text: element.textContent ?? '', fontFamily: style.fontFamily, color: style.color },
      };
    });
    const src = shown.src;
    if (src !== undefined) {
      return src.startsWith('blob:') ? { mode, kind: 'file' } : { mode, kind: 'imageNetwork', src };
    }
    return { mode, kind: 'textEntity', text: shown.text };
  }

  async leave(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}
