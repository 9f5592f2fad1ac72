/*
 * Locates the home tab's folder strips and the tiles in them by accessible name. Lookups narrow
 * from row to tile to the button inside, so equal names in different folders stay apart. The name
 * readers return what the page holds at that moment, and tests poll them while rows are still
 * arriving.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The home tab: tool buttons, then one titled strip per folder. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  /** Every folder slot, loaded or not, in screen order. */
  get rows(): Locator {
    return this.page.locator('main section[aria-label]');
  }

  row(folderName: string): Locator {
    return this.page.getByRole('region', { name: folderName, exact: true });
  }

  tile(folderName: string, itemName: string): Locator {
    return this.row(folderName).getByRole('listitem', { name: itemName, exact: true });
  }

  tileButton(folderName: string, itemName: string): Locator {
    // The list item and the button inside it carry the same name, so the role tells them apart.
    return this.tile(folderName, itemName).getByRole('button', { name: itemName, exact: true });
  }

  heart(folderName: string, itemName: string): Locator {
    // The label is the same whichever item it belongs to, so the search must start from one tile.
    return this.tile(folderName, itemName).getByRole('button', { name: 'Favorite' });
  }

  get shimmers(): Locator {
    return this.page.getByTestId('item-shimmer');
  }

  get noInternet(): Locator {
    return this.page.getByText('No Internet', { exact: true });
  }

  async rowNames(): Promise<string[]> {
    // evaluateAll does not wait: with no rows yet it returns an empty list.
    return this.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  async seeAll(folderName: string): Promise<void> {
    await this.row(folderName).getByRole('button', { name: 'See all' }).click();
    // Asking for level 1 keeps a lower-level heading with the folder's name from passing as the
    // opened page.
    await expect(this.page.getByRole('heading', { name: folderName, level: 1 })).toBeVisible();
  }

  async firstTileNames(folderName: string): Promise<string[]> {
    // Returns every list item currently in the row, in document order, with no limit applied here.
    return this.row(folderName)
      .getByRole('listitem')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  }
}
