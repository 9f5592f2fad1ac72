import type { Page } from '@playwright/test';

export interface TestAds {
  mode: 'fill' | 'fail-load' | 'fail-show';
  delayMs: number;
}

/** Tells the browser's test ad SDK what to do, before the application starts. */
export async function setTestAds(page: Page, config: TestAds): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('quillory.testAds', value);
  }, JSON.stringify(config));
}
