/*
 * Tests the home catalog in three settings: a small fixture catalog with broken, missing and empty
 * folders, a generated one of 400 folders, and the one embedded in the app. Routes hold, count or
 * answer the requests, which makes loading states, fetch order and retries visible from outside.
 * The last group also covers what happens to a tapped tile when the connection is gone, and the
 * hearts on the tiles.
 */
import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { openHome, openTab } from './support/app.ts';
import {
  forgetOfflineCopies,
  goOffline,
  goOnline,
  holdRequests,
  recordFolderRequests,
} from './support/network.ts';

/**
 * The port comes from the environment; without it the address would end in 'undefined' and not
 * parse as a URL.
 */
const fixtureOrigin = `http://127.0.0.1:${process.env.QUILLORY_E2E_FIXTURE_PORT}`;

test.describe('home catalog over the fixture catalog', () => {
  test('shows placeholders first, then the rows in code-unit order, failing folders as retry views', async ({
    page,
  }) => {
    // The hold has to be in place before the app opens, or the folders could load before the
    // placeholders are counted. Waiting for rows is switched off below because none can fill until
    // the release.
    const held = await holdRequests(page, /\/static\/penwork\/folders\/.+\.json$/);
    const home = new HomeScreen(page);
    await openHome(page, { origin: fixtureOrigin, waitForRows: false, waitForIdle: false });
    // Five folders, each loading slot with its one placeholder strip.
    await expect(home.shimmers).toHaveCount(5);
    held.release();
    await expect(home.row('animals').getByRole('listitem').first()).toBeVisible();
    // Capital letters have lower code units than small ones (B is 66, M is 77, a is 97), so
    // 'Missing' comes before 'animals'. A locale-aware sort would put 'animals' first.
    expect(await home.rowNames()).toEqual(['Birds', 'Broken', 'Missing', 'animals', 'cars']);
    await expect(home.row('Missing').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(home.row('Broken').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(home.row('Birds').getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(home.shimmers).toHaveCount(0);
  });

  test('a short folder shows only the items it has, an empty one none', async ({ page }) => {
    const home = new HomeScreen(page);
    await openHome(page, { origin: fixtureOrigin });
    // The expected names are read from the same file the app loads, so the test follows the
    // fixture when its items change.
    const birds = await page.request.get(`${fixtureOrigin}/static/penwork/folders/birds.json`);
    const birdNames = ((await birds.json()) as { name: string }[]).map((item) => item.name);
    await expect(home.row('Birds').getByRole('listitem')).toHaveCount(birdNames.length);
    expect(await home.firstTileNames('Birds')).toEqual(birdNames);
    // The row's own button shows that the empty folder did load; without that check, zero items
    // could also mean a row still on its way.
    await expect(home.row('cars').getByRole('button', { name: 'See all' })).toBeVisible();
    await expect(home.row('cars').getByRole('listitem')).toHaveCount(0);
  });

  test('"Retry" on a failed folder reloads that folder only', async ({ page }) => {
    const home = new HomeScreen(page);
    const requests = recordFolderRequests(page);
    await openHome(page, { origin: fixtureOrigin });
    await expect(home.row('Missing').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(home.row('animals').getByRole('listitem').first()).toBeVisible();
    // Taken only after the rows have settled, so that slice(before) below holds nothing but the
    // requests set off by "Retry".
    const before = requests.urls.length;
    // The folder is back on the host.
    await page.route('**/static/penwork/folders/missing.json', (route) =>
      route.fulfill({
        json: [
          {
            host: '/static/penwork/',
            name: 'found',
            link: 'pictures/star.svg',
            thum: 'pictures/star.svg',
            index: 0,
            type: 'Missing',
            updated: 'u',
          },
        ],
      }),
    );
    await home.row('Missing').getByRole('button', { name: 'Retry' }).click();
    await expect(home.tile('Missing', 'found')).toBeVisible();
    expect(requests.urls.slice(before)).toEqual(['/static/penwork/folders/missing.json']);
    await expect(home.row('Broken').getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

test('a catalog of hundreds of folders is fetched a few at a time, top rows first, and builds only the rows near the screen', async ({
  page,
}) => {
  const count = 400;
  // The zero padding makes text order equal number order: 'Folder 010' follows 'Folder 009',
  // whereas an unpadded 'Folder 10' would sort before 'Folder 2'.
  const name = (f: number) => `Folder ${String(f).padStart(3, '0')}`;
  await page.route('**/static/penwork/folders.json', (route) =>
    route.fulfill({
      json: Array.from({ length: count }, (_, f) => ({
        folder_name: name(f),
        folder_link: `folders/big-${f}.json`,
        host: '/static/penwork/',
        updated: 'u',
      })),
    }),
  );
  let running = 0;
  let mostAtOnce = 0;
  const order: number[] = [];
  await page.route(/\/static\/penwork\/folders\/big-\d+\.json$/, async (route) => {
    const f = Number(/big-(\d+)/.exec(route.request().url())?.[1]);
    order.push(f);
    // Counts the requests that are open at the same moment and keeps the peak. The 20 ms pause
    // below gives them time to overlap; with instant answers the peak would say little.
    mostAtOnce = Math.max(mostAtOnce, ++running);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Lowered before the answer goes out, so a request that the page starts on receiving it is not
    // counted together with this one.
    running--;
    await route.fulfill({
      json: [
        {
          host: '/static/penwork/',
          name: `p${f}`,
          link: 'pictures/star.svg',
          thum: 'pictures/star.svg',
          index: 0,
          type: name(f),
          updated: 'u',
        },
      ],
    });
  });
  const home = new HomeScreen(page);
  await openHome(page);
  expect(mostAtOnce).toBeLessThanOrEqual(6);
  // The first six may arrive in any order among themselves, so they are sorted before comparing;
  // what matters is that no lower row got in ahead of them.
  expect(order.slice(0, 6).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5]);
  // Between 3 and 39 of the 400 rows may exist at a time, here and again after scrolling to the
  // end.
  const built = await home.rows.count();
  expect(built).toBeGreaterThan(2);
  expect(built).toBeLessThan(40);
  await page.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await expect(home.tile(name(count - 1), `p${count - 1}`)).toBeVisible();
  expect(await home.rows.count()).toBeLessThan(40);
});

test.describe('home catalog over the embedded catalog', () => {
  test('coming back to the home tab shows the rows at once, without fetching again', async ({ page }) => {
    const home = new HomeScreen(page);
    const requests = recordFolderRequests(page);
    await openHome(page);
    const names = await home.rowNames();
    await expect(home.shimmers).toHaveCount(0);
    // Every embedded folder has more than five items; a strip offers five.
    await expect(home.row(names[0] ?? '').getByRole('listitem')).toHaveCount(5);
    const fetched = requests.urls.length;
    // One request for each row, so no folder was fetched twice on the first visit.
    expect(fetched).toBe(names.length);
    await openTab(page, 'Favorite');
    await openTab(page, 'Home');
    await expect(home.rows.first()).toBeVisible();
    expect(await home.rowNames()).toEqual(names);
    await expect(home.shimmers).toHaveCount(0);
    expect(requests.urls.length).toBe(fetched);
  });

  test('offline at opening shows the no-internet view; "Retry" back online loads the catalog', async ({
    page,
    context,
  }) => {
    const home = new HomeScreen(page);
    // The catalog is fetched while the splash shows: the connection is gone before that.
    const catalog = /\/static\/penwork\/.*\.json$/;
    await page.route(catalog, (route) => route.abort('internetdisconnected'));
    await openHome(page, { beforeHome: () => goOffline(context), waitForRows: false });
    // With the route gone, only the browser's offline state still blocks the catalog. The first
    // "Retry" therefore fails, and the second can succeed once the connection is back.
    await page.unroute(catalog);
    await expect(home.noInternet).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(home.noInternet).toBeVisible();
    await goOnline(context);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(home.rows.first()).toBeVisible();
    await expect(home.noInternet).toHaveCount(0);
  });

  test('a tile tapped offline opens the no-internet dialog; a good retry opens the mode sheet', async ({
    page,
    context,
  }) => {
    const home = new HomeScreen(page);
    await openHome(page);
    const folder = (await home.rowNames())[0] ?? '';
    const [item] = await home.firstTileNames(folder);
    // Stored copies go first, so that nothing on the device can answer in place of the network
    // when the tile is tapped.
    await forgetOfflineCopies(page);
    await goOffline(context);
    await home.tileButton(folder, item ?? '').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('No Internet', { exact: true })).toBeVisible();
    // A retry that fails closes the dialog and leaves only a message, so the tile has to be tapped
    // again to get the dialog back.
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No Internet connection')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // A tile takes one tap a second.
    await page.clock.fastForward(1000);
    await home.tileButton(folder, item ?? '').click();
    await expect(dialog.getByText('No Internet', { exact: true })).toBeVisible();
    await goOnline(context);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Select Mode')).toBeVisible();
  });

  test('two quick taps on a tile open one sheet', async ({ page }) => {
    const home = new HomeScreen(page);
    await openHome(page);
    const folder = (await home.rowNames())[0] ?? '';
    const [item] = await home.firstTileNames(folder);
    let probes = 0;
    // Both taps land while the connectivity probe (a HEAD of the tile's picture) is still out.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/static/penwork/**', async (route) => {
      // Only HEAD requests wait for the release; pictures and folder files pass straight on, so
      // the screen itself loads as usual.
      if (route.request().method() === 'HEAD') await released;
      await route.fallback();
    });
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // copied here.
    const probe = { release };
    page.on('request', (request) => {
      if (request.method() === 'HEAD') probes++;
    });
    const tile = home.tileButton(folder, item ?? '');
    await tile.click();
    await tile.click();
    probe.release();
    await expect(page.getByText('Select Mode')).toBeVisible();
    // A single probe shows that the second tap was dropped before it started a check of its own,
    // not merely that its sheet was suppressed.
    expect(probes).toBe(1);
    await expect(page.locator('.quillory-sheet')).toHaveCount(1);
  });

  test('a heart tap marks the tile and does not open it', async ({ page }) => {
    const home = new HomeScreen(page);
    await openHome(page);
    const folder = (await home.rowNames())[0] ?? '';
    const [item] = await home.firstTileNames(folder);
    const heart = home.heart(folder, item ?? '');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});
