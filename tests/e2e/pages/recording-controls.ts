/*
 * Locates the recording buttons, clock and saved message, and answers the workspace's dialogs by
 * title and button label.
 */
import type { Locator, Page } from '@playwright/test';

/** The workspace's recording: its record button, clock and dialogs. */
export class RecordingControls {
  readonly record: Locator;
  readonly stop: Locator;
  readonly clock: Locator;
  readonly back: Locator;
  readonly home: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    // Exact is essential: substring matching ignores case, so "Record" would also find "Stop
    // recording".
    this.record = page.getByRole('button', { name: 'Record', exact: true });
    this.stop = page.getByRole('button', { name: 'Stop recording' });
    this.clock = page.getByTestId('recording-clock');
    this.back = page.getByRole('button', { name: 'Back', exact: true });
    this.home = page.getByRole('button', { name: 'Home', exact: true });
    this.toast = page.getByRole('status').filter({ hasText: 'Video saved successfully' });
  }

  /**
   * The title is matched as text anywhere in the dialog, so a distinctive part of it is enough.
   */
  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title });
  }

  /**
   * Resolves after the click and does not wait for the dialog to close.
   */
  choose(title: string, label: string): Promise<void> {
    return this.dialog(title).getByRole('button', { name: label, exact: true }).click();
  }
}
