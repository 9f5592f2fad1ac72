import { expect, type Page } from '@playwright/test';
import { Touch } from '../support/touch.ts';

export const introTitles = [
  'Quick Drawings with AR',
  'Large Collection of Templates',
  'Import Your Images to Draw',
] as const;

/** The first-launch onboarding. */
export class IntroScreen {
  constructor(readonly page: Page) {}

  title(index: 0 | 1 | 2) {
    return this.page.getByRole('heading', { name: introTitles[index] });
  }
  get next() {
    return this.page.getByRole('button', { name: 'NEXT', exact: true });
  }
  get start() {
    return this.page.getByRole('button', { name: 'START', exact: true });
  }

  /** The page whose title is on screen (the others are hidden from assistive technology). */
  async expectPage(index: 0 | 1 | 2): Promise<void> {
    await expect(this.title(index)).toBeInViewport({ ratio: 1 });
  }

  /** A finger drags across the pictures: 'left' goes to the next page, 'right' to the previous. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const touch = await Touch.create(this.page);
    const [from, to] = direction === 'left' ? [320, 60] : [60, 320];
    await touch.drag({ x: from, y: 250 }, { x: to, y: 260 }, 8);
  }
}
