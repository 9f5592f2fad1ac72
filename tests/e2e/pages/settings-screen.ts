/*
 * Locates the settings heading, its entries, the privacy policy frame and the Back button, leaving
 * clicks and waits to the tests.
 */
import type { Page } from '@playwright/test';

/** The settings tab and the screens it opens. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Settings' });
  }
  entry(name: 'Privacy Policy' | 'Drawing Videos') {
    return this.page.getByRole('button', { name });
  }
  get privacyFrame() {
    return this.page.getByTitle('Privacy Policy');
  }
  get back() {
    return this.page.getByRole('button', { name: 'Back' });
  }
}
