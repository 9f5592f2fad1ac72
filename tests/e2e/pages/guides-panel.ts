/*
 * Opens the tracing aids panel and changes its settings, confirming most changes in the page
 * before returning. The methods that set something open the panel first, so a test can call them
 * in any order while the Guides tool can be reached. The grid, line art and lock are located on
 * the page, outside the panel.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The workspace's tracing aids: the Guides tool, its panel and the whole-screen lock. */
export class GuidesPanel {
  readonly tool: Locator;
  readonly panel: Locator;
  readonly grid: Locator;
  readonly lineArt: Locator;
  readonly lock: Locator;
  readonly unlockBadge: Locator;

  constructor(readonly page: Page) {
    this.tool = page.getByRole('button', { name: 'Guides', exact: true });
    this.panel = page.getByTestId('guides-panel');
    this.grid = page.getByTestId('grid');
    this.lineArt = page.getByTestId('line-art');
    this.lock = page.getByTestId('screen-lock');
    this.unlockBadge = page.getByRole('button', { name: 'Hold to unlock' });
  }

  async open(): Promise<void> {
    // Clicks only when the panel is hidden, so repeated calls leave an open panel alone. isVisible
    // answers immediately without waiting.
    if (!(await this.panel.isVisible())) await this.tool.click();
    await expect(this.panel).toBeVisible();
  }

  async choose(group: 'Grid' | 'Grid color' | 'Grid width' | 'Line art', option: string): Promise<void> {
    await this.open();
    // The exact group name matters: "Grid" as a substring would also match "Grid color" and "Grid
    // width".
    const radio = this.panel.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio', {
      name: option,
      exact: true,
    });
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
  }

  async setKeepAngle(on: boolean): Promise<void> {
    await this.open();
    // setChecked clicks only if the switch differs from the wanted state, so asking twice does not
    // flip it back.
    await this.panel.getByRole('switch', { name: 'Keep angle' }).setChecked(on);
  }

  async lockScreen(): Promise<void> {
    await this.open();
    await this.panel.getByRole('button', { name: 'Lock screen' }).click();
    // Returns only once the lock layer is showing, so a caller can go straight on to test it.
    await expect(this.lock).toBeVisible();
  }

  /** Lines of the grid along one axis, edges included. */
  gridLines(axis: 'vertical' | 'horizontal'): Locator {
    // With four columns, for example, the vertical axis gives five lines.
    return this.grid.locator(`[data-axis="${axis}"]`);
  }
}
