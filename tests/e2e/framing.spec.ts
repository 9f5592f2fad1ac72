/*
 * Checks who may show the application in an iframe: a page of another origin is refused by the
 * browser, while the app can still show its own privacy page. A second loopback server plays the
 * other origin, and console messages that mention frame-ancestors tell whether a frame was
 * refused.
 */
import { expect, test } from '@playwright/test';
import { type LoopbackHost, startLoopbackHost } from './support/loopback.ts';

let framer: LoopbackHost;

test.beforeAll(async () => {
  // A page of another origin (another loopback port) that tries to show the application inside itself.
  framer = await startLoopbackHost((request, response) => {
    const app = new URL(request.url ?? '/', 'http://local').searchParams.get('app') ?? '';
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(
        `<!doctype html><title>Framer</title><iframe name="app" src="${app}" width="390" height="700"></iframe>`,
      );
  });
});

test.afterAll(() => framer.close());

test('another origin cannot frame the application', async ({ page, baseURL }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
  });
  await page.goto(`${framer.origin}/?app=${encodeURIComponent(`${baseURL}/`)}`);
  await expect.poll(() => refusals.join('\n')).toMatch(/frame-ancestors 'none'.*blocked/);
  const frame = page.frame({ name: 'app' });
  expect(frame).not.toBeNull();
  // A refused frame still exists in the page, so the test looks for missing app content instead of
  // a missing frame.
  await expect(frame?.locator('#root *') ?? page.locator('#nothing')).toHaveCount(0);
});

test('the application still frames its own privacy page', async ({ page }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
  });
  await page.goto('/');
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.name = 'privacy';
    frame.src = '/assets/others/privacy.html';
    document.body.append(frame);
  });
  // Waiting for content comes first; an empty list of refusals would prove nothing before the
  // frame had loaded.
  await expect(page.frameLocator('iframe[name="privacy"]').locator('body')).not.toBeEmpty();
  expect(refusals).toEqual([]);
});
