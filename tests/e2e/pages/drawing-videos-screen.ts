/*
 * Finds and operates the grid of saved films and the player for a single film, one class for each.
 * The constructors only describe locators, which Playwright resolves again at each use, so either
 * object can be created before its screen appears. Deleting from the grid goes through the cell's
 * menu and ends in the shared confirmation step.
 */
import type { Locator, Page } from '@playwright/test';

/** "Drawing Videos": the grid of saved films, and the player one of them opens. */
export class DrawingVideosScreen {
  readonly heading: Locator;
  readonly empty: Locator;
  readonly tiles: Locator;
  readonly cells: Locator;
  readonly lengths: Locator;
  readonly dates: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Drawing Videos' });
    this.empty = page.getByText('No video yet.');
    this.tiles = page.getByRole('button', { name: 'Play video' });
    this.cells = page.getByRole('list', { name: 'Drawing videos' }).getByRole('listitem');
    this.lengths = page.getByTestId('video-item-length');
    this.dates = page.getByTestId('video-item-date');
  }

  /** Deletes the film in cell `index` through its menu and the confirmation. */
  async deleteThroughMenu(index: number): Promise<void> {
    // The index counts from 0. The menu is then looked up on the page rather than in the cell, so
    // it is found wherever it is mounted.
    await this.cells.nth(index).getByRole('button', { name: 'Video options' }).click();
    await this.page
      .getByRole('menu', { name: 'Video options' })
      .getByRole('menuitem', { name: 'Delete' })
      .click();
    await this.confirmDelete();
  }

  /**
   * Expects the question to be open or about to open. Waiting for the dialog to detach keeps the
   * next step from running into it, but says nothing about the film's cell.
   */
  async confirmDelete(): Promise<void> {
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Delete this video?' });
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

export class VideoPlayerScreen {
  readonly video: Locator;
  readonly share: Locator;
  readonly delete: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.video = page.getByTestId('video-player');
    this.share = page.getByRole('button', { name: 'Share' });
    // Without exact, the name would match as a substring and could pick up longer labels
    // containing "Delete".
    this.delete = page.getByRole('button', { name: 'Delete', exact: true });
    this.back = page.getByRole('button', { name: 'Back' });
  }

  /**
   * In seconds, as the media element reports it; NaN until the metadata has loaded.
   */
  async duration(): Promise<number> {
    return this.video.evaluate((element) => (element as HTMLVideoElement).duration);
  }

  /**
   * A single snapshot, not a wait. A video stops being paused as soon as play is requested, so the
   * position must also have left 0: unpaused at 0 gives false, unpaused at 0.4 gives true.
   */
  async isPlaying(): Promise<boolean> {
    return this.video.evaluate((element) => {
      const video = element as HTMLVideoElement;
      return !video.paused && video.currentTime > 0;
    });
  }
}
