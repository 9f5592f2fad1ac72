import { expect, type Locator, type Page } from '@playwright/test';

export type WorkspaceSource =
  { image: string } | { text: string; font?: string; color?: string } | { photo: 'sample' };

export interface OverlayMetrics {
  /** Top-left corner of the untransformed box. */
  left: number;
  top: number;
  /** The transform's scale and angle (radians). */
  scale: number;
  rotation: number;
  /** The untransformed box's size. */
  width: number;
  height: number;
}

/** The tracing workspace. Until the screens that lead to it exist, it is opened by its test address. */
export class WorkspacePage {
  readonly overlay: Locator;
  readonly toolArea: Locator;
  readonly toolbar: Locator;
  readonly body: Locator;

  constructor(readonly page: Page) {
    this.overlay = page.getByTestId('overlay');
    this.toolArea = page.getByTestId('tool-area');
    this.toolbar = page.getByRole('toolbar', { name: 'Tools' });
    this.body = page.getByTestId('workspace-body');
  }

  async open(mode: 'sketch' | 'trace', source: WorkspaceSource): Promise<void> {
    const params = new URLSearchParams({ workspace: mode });
    for (const [key, value] of Object.entries(source)) params.set(key, value);
    await this.page.goto(`/?${params}`);
    await expect(
      this.page.getByRole('heading', { name: mode === 'sketch' ? 'Sketch' : 'Trace' }),
    ).toBeVisible();
    // The test build's collapsible banner opens expanded over the tools, as a real one does.
    await this.page.getByRole('button', { name: 'Collapse ad' }).click();
  }

  tool(name: string): Locator {
    return this.toolbar.getByRole('button', { name, exact: true });
  }

  /** The icon file of every slot, left to right. */
  async toolIcons(): Promise<string[]> {
    const icons = await this.toolbar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-icon') ?? ''));
    return icons.map((icon) => icon.replace('assets/icons/', '').replace('.svg', ''));
  }

  async toolAreaHeight(): Promise<number> {
    return (await this.toolArea.boundingBox())?.height ?? 0;
  }

  async overlayMetrics(): Promise<OverlayMetrics> {
    return this.overlay.evaluate((element) => {
      const box = element as HTMLElement;
      const m = new DOMMatrix(getComputedStyle(box).transform);
      const style = getComputedStyle(box);
      // The transform is translate(left, top) rotate scale, about the box centre.
      const left = m.e;
      const top = m.f;
      const width = Number.parseFloat(style.width);
      const height = Number.parseFloat(style.height);
      return { left, top, scale: Math.hypot(m.a, m.b), rotation: Math.atan2(m.b, m.a), width, height };
    });
  }

  /** Centre of the overlay as drawn. */
  async overlayCenter(): Promise<{ x: number; y: number }> {
    const box = await this.overlay.boundingBox();
    if (!box) throw new Error('The overlay is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async backgroundColor(): Promise<string> {
    return this.page
      .getByTestId('trace-background')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
