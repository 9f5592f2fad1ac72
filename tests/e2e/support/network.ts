import { type BrowserContext, expect, type Page, type Request } from '@playwright/test';

/** Cuts the whole browser off the network (navigator.onLine turns false too) and back. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

/** Records the folder documents the page fetches (not the connectivity probe). */
export function recordFolderRequests(page: Page): { urls: string[] } {
  const record = { urls: [] as string[] };
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /^\/static\/penwork\/folders\/.+\.json$/.test(path))
      record.urls.push(path);
  });
  return record;
}

/** Holds the answers to `pattern` until `release` is called. */
export async function holdRequests(
  page: Page,
  pattern: string | RegExp | ((url: URL) => boolean),
): Promise<{ release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** Waits until the catalog index is kept for offline use (it is stored after its answer). */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('/static/penwork/folders.json')) !== undefined))
    .toBe(true);
}

/**
 * Drops what the page keeps for offline use once the catalog index is among it, so that going
 * offline afterwards is like a device that never saw the catalog.
 */
export async function forgetOfflineCopies(page: Page): Promise<void> {
  await waitForOfflineCopy(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
}
