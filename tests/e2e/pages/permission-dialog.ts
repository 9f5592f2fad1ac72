import type { Locator, Page } from '@playwright/test';

/** "Permission Required", and the steps shown where no settings page can be opened. */
export class PermissionDialog {
  readonly title: Locator;
  readonly cameraMessage: Locator;
  readonly cancel: Locator;
  readonly goToSettings: Locator;
  readonly barrier: Locator;
  readonly instructions: Locator;

  constructor(readonly page: Page) {
    const dialog = page.locator('[data-route="dialog-permission"]');
    this.title = dialog.getByText('Permission Required', { exact: true });
    this.cameraMessage = dialog.getByText(
      'The app requires access to the camera to function properly. Please go to Settings and grant the permission.',
    );
    this.cancel = dialog.getByRole('button', { name: 'Cancel' });
    this.goToSettings = dialog.getByRole('button', { name: 'Go to Settings' });
    this.barrier = dialog.getByTestId('barrier');
    this.instructions = page.locator('[data-route="settings-instructions"]');
  }

  /** A tap on the dimmed area beside the dialog. */
  async tapOutside(): Promise<void> {
    await this.barrier.click({ position: { x: 10, y: 10 } });
  }
}
