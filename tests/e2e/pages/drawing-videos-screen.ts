import type { Locator, Page } from '@playwright/test';

/** "Drawing Videos": the grid of saved films, and the player one of them opens. */
export class DrawingVideosScreen {
  readonly heading: Locator;
  readonly empty: Locator;
  readonly tiles: Locator;
  readonly cells: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Drawing Videos' });
    this.empty = page.getByText('No video yet.');
    this.tiles = page.getByRole('button', { name: 'Play video' });
    this.cells = page.getByRole('list', { name: 'Drawing videos' }).getByRole('listitem');
  }
}

export class VideoPlayerScreen {
  readonly video: Locator;
  readonly share: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.video = page.getByTestId('video-player');
    this.share = page.getByRole('button', { name: 'Share' });
    this.back = page.getByRole('button', { name: 'Back' });
  }

  async duration(): Promise<number> {
    return this.video.evaluate((element) => (element as HTMLVideoElement).duration);
  }

  async isPlaying(): Promise<boolean> {
    return this.video.evaluate((element) => {
      const video = element as HTMLVideoElement;
      return !video.paused && video.currentTime > 0;
    });
  }
}
