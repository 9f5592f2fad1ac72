/*
 * Checks that a bad answer for the folder index never replaces the good copy kept for offline use.
 * Loopback hosts play the bad servers: one redirects to another origin, one sends an enormous
 * index. Both tests first load the application normally, note its rows and wait for the offline
 * copy; only then do they reroute the index and load the page again. The result is read on the
 * screen and in the cache itself.
 */
import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { openHomeWithWorker } from './support/app.ts';
import { type LoopbackHost, startLoopbackHost } from './support/loopback.ts';
import { waitForOfflineCopy } from './support/network.ts';

// The service worker's caching rules need the worker.
test.use({ serviceWorkers: 'allow' });

let other: LoopbackHost;
let redirector: LoopbackHost;
let huge: LoopbackHost;

test.beforeAll(async () => {
  // Another origin with a catalog of its own, readable from anywhere.
  other = await startLoopbackHost((_request, response) => {
    // The header lets any origin read this body, so a cross-origin read block cannot be what keeps
    // "Elsewhere" off the screen.
    response
      .writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
      .end('[{"folder_name":"Elsewhere","folder_link":"x.json","host":"/static/penwork/","updated":"1"}]');
  });
  // An index of 250,000 folders (35 MB), written as it is read.
  huge = await startLoopbackHost((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    let n = 0;
    const write = () => {
      // A write that returns false has still taken its folder, and n has already moved on, so
      // resuming on drain neither repeats nor skips one. Pausing there keeps the whole index from
      // piling up in memory.
      while (n < 250_000) {
        const folder = `{"folder_name":"Huge ${n}","folder_link":"f.json","host":"/static/penwork/","updated":"1"}`;
        if (!response.write(`${n++ === 0 ? '[' : ','}${folder}`)) return void response.once('drain', write);
      }
      response.end(']');
    };
    write();
  });
  // A misconfigured catalog host that sends the index elsewhere.
  redirector = await startLoopbackHost((_request, response) => {
    // The address is built per request, so it needs the other host to be running already.
    response.writeHead(302, { location: `${other.origin}/folders.json`, 'access-control-allow-origin': '*' });
    response.end();
  });
});

test.afterAll(async () => {
  await other.close();
  await redirector.close();
  await huge.close();
});

test('an index redirected to another origin is neither shown nor kept; the last good one is', async ({
  page,
  context,
}) => {
  const home = new HomeScreen(page);
  await openHomeWithWorker(page);
  const rows = await home.rowNames();
  await waitForOfflineCopy(page);

  // The worker's own requests for the index now reach the redirecting host.
  await context.route('**/static/penwork/folders.json', (route) =>
    route.request().method() === 'GET'
      ? route.continue({ url: `${redirector.origin}/static/penwork/folders.json` })
      : route.fallback(),
  );
  await page.goto('/');
  // Moves the page's clock on by three seconds instead of waiting for them.
  await page.clock.fastForward(3000);
  await expect(home.rows.first()).toBeVisible();
  // The rows come in a few folders at a time.
  await expect.poll(() => home.rowNames()).toEqual(rows);
  await expect(page.getByText('Elsewhere')).toHaveCount(0);
  const kept = await page.evaluate(async () => (await caches.match('/static/penwork/folders.json'))?.text());
  expect(kept).not.toContain('Elsewhere');
  // The absence of "Elsewhere" is not enough: the first row seen earlier must still be in the
  // cached text.
  expect(kept).toContain(rows[0]);
});

test('an index too large to read does not replace the last good copy', async ({ page, context }) => {
  const home = new HomeScreen(page);
  await openHomeWithWorker(page);
  const rows = await home.rowNames();
  await waitForOfflineCopy(page);

  await context.route('**/static/penwork/folders.json', (route) =>
    route.request().method() === 'GET'
      ? route.continue({ url: `${huge.origin}/folders.json` })
      : route.fallback(),
  );
  await page.goto('/');
  await page.clock.fastForward(3000);
  // Here the screen reports no connection, unlike the redirect case where the old rows return, but
  // the cached copy must survive all the same.
  await expect(home.noInternet).toBeVisible();
  await expect(page.getByText('Huge 0')).toHaveCount(0);
  const kept = await page.evaluate(async () => (await caches.match('/static/penwork/folders.json'))?.text());
  expect(kept).toContain(rows[0]);
  // 250,000 folders would run to millions of characters, so this bound tells the small index from
  // the huge one.
  expect(kept?.length).toBeLessThan(100_000);
});
