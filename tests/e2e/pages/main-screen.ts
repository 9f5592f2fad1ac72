import { expect, type Page } from '@playwright/test';

/** The tabbed main screen and the exit confirmation it asks. */
export class MainScreen {
  constructor(readonly page: Page) {}

  tab(name: 'Home' | 'Favorite' | 'Settings') {
    return this.page.getByRole('tab', { name, exact: true });
  }
  get exitQuestion() {
    return this.page.getByRole('dialog').filter({ hasText: 'to exit the application?' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tab('Home')).toBeVisible();
  }

  /** The phone's back gesture, which the browser turns into a step back in the history. */
  async back(): Promise<void> {
    await this.page.evaluate(() => history.back());
  }
}
