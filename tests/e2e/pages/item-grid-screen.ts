/*
 * Reads and operates a grid of items inside the region named by the given title. Everything is
 * scoped to that region, so the same class serves different screens without matching tiles
 * elsewhere on the page.
 */
import type { Locator, Page } from '@playwright/test';

/** The see-all page of one folder and the favourites tab share this grid. */
export class ItemGridScreen {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  get screen(): Locator {
    // The title must equal the region's accessible name in full.
    return this.page.getByRole('region', { name: this.title, exact: true });
  }

  get cells(): Locator {
    return this.screen.getByRole('listitem');
  }

  cell(itemName: string): Locator {
    return this.screen.getByRole('listitem', { name: itemName, exact: true });
  }

  heart(itemName: string): Locator {
    return this.cell(itemName).getByRole('button', { name: 'Favorite' });
  }

  async cellNames(): Promise<string[]> {
    // Takes a snapshot without waiting, so an empty grid gives an empty list.
    return this.cells.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }
}
