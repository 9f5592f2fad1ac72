import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { openHome } from './support/app.ts';
import { type LoopbackHost, startLoopbackHost } from './support/loopback.ts';

const folder = (n: number) =>
  `{"folder_name":"Folder ${n}","folder_link":"folders/f${n}.json","host":"/static/penwork/","updated":"2024-05-01"}`;

let host: LoopbackHost;
/** Bytes the host had written for each index when the page let go of it. */
const sent = new Map<string, number>();

test.beforeAll(async () => {
  host = await startLoopbackHost((request, response) => {
    const path = request.url ?? '';
    const count = path === '/huge' ? 250_000 : path === '/many' ? 2001 : 0;
    // Written as the page reads, without a length, as a generating host would send it.
    response.writeHead(200, { 'content-type': 'application/json' });
    let n = 0;
    let bytes = 0;
    response.on('close', () => sent.set(path, bytes));
    const write = () => {
      while (n < count) {
        const chunk = `${n === 0 ? '[' : ','}${folder(n)}`;
        n++;
        bytes += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', write);
      }
      response.end(']');
    };
    write();
  });
});

test.afterAll(() => host.close());

test.describe('a catalog index past the limits', () => {
  for (const [kind, path] of [
    ['of 250,000 folders (35 MB)', '/huge'],
    ['of 2,001 small folders', '/many'],
  ] as const) {
    test(`an index ${kind} is refused with the retry view and a non-fatal report`, async ({ page }) => {
      const reports: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('Non-fatal error:')) reports.push(message.text());
      });
      // The index request goes to the loopback host; the page sees it as the catalog's own answer.
      await page.route('**/static/penwork/folders.json', (route) =>
        route.request().method() === 'GET'
          ? route.continue({ url: `${host.origin}${path}` })
          : route.fallback(),
      );
      await openHome(page, { waitForRows: false, waitForIdle: false });
      const home = new HomeScreen(page);
      await expect(home.noInternet).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(home.rows).toHaveCount(0);
      await expect.poll(() => reports.join('\n')).toMatch(/catalog index could not be read/);
      if (path === '/huge') {
        // Refused after the first 2 MiB, not after the whole document.
        await expect.poll(() => sent.get(path) ?? Number.POSITIVE_INFINITY).toBeLessThan(12_000_000);
      }
    });
  }
});
