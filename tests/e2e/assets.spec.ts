/*
 * Checks the packaged assets in two settings. The first group asks the built application for each
 * asset, decodes the pictures inside a page and watches which fonts the start fetches. The second
 * group starts one development server, shared by its tests, and reads the contact sheet's fonts,
 * animations and images. Both walk the same manifest and font lists as their source of
 * expectations, so an asset added there is covered without a change here. Work done in the page
 * returns plain data, and the assertions run on the test's side.
 */
import { createServer as createNetServer } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { type AssetEntry, appIcons, assetManifest } from '../../scripts/assets/asset-manifest.ts';
import { fontSources } from '../../src/platform/fonts/font-catalog.ts';
import { textFontFamilies } from '../../src/utils/text-font-families.ts';

// The packaged assets in a real browser: served by the build, decoded as pictures, played as
// animations, and the 23 font families resolved through the font loader. The loader and the
// players are driven from the asset contact sheet, a development page that the build leaves
// out, so this file runs its own development server for it.

const contentTypes: Record<string, RegExp> = {
  svg: /^image\/svg\+xml/,
  png: /^image\/png/,
  json: /^application\/json/,
  html: /^text\/html/,
};

/**
 * Leaves out the animations and pages, which an image element cannot decode.
 */
const pictures = [...assetManifest, ...appIcons].filter((asset) => /\.(svg|png)$/.test(asset.path));

test.describe('packaged assets in the built application', () => {
  test('every asset is served at the path the screens use', async ({ request }) => {
    for (const asset of [...assetManifest, ...appIcons]) {
      const response = await request.get(`/${asset.path}`);
      expect(response.status(), asset.path).toBe(200);
      const extension = asset.path.split('.').pop() ?? '';
      // An extension missing from the table falls back to a pattern that accepts any non-empty
      // type.
      expect(response.headers()['content-type'], asset.path).toMatch(contentTypes[extension] ?? /./);
      // A successful status alone would let an empty or truncated body pass.
      expect((await response.body()).length, asset.path).toBeGreaterThan(100);
    }
  });

  test('every picture decodes at its stated size and draws something', async ({ page }) => {
    test.setTimeout(90_000);
    // A same-origin page without script of its own to run the checks in.
    await page.goto('/assets/others/privacy.html');
    const results = await page.evaluate(
      async (list: Pick<AssetEntry, 'path'>[]) => {
        const out: { path: string; width: number; height: number; painted: number; error?: string }[] = [];
        for (const asset of list) {
          const image = new Image();
          image.src = `/${asset.path}`;
          try {
            await image.decode();
          } catch (error) {
            // A failed decode becomes a row of its own and the loop goes on, so the picture is
            // reported by path rather than ending the whole evaluation.
            out.push({ path: asset.path, width: 0, height: 0, painted: 0, error: String(error) });
            continue;
          }
          const canvas = document.createElement('canvas');
          canvas.width = 64;
          canvas.height = 64;
          const context = canvas.getContext('2d');
          // Every picture is stretched to 64 by 64 whatever its shape, giving 4096 pixels to
          // count. Its real size is taken from the natural width and height instead.
          context?.drawImage(image, 0, 0, 64, 64);
          const pixels = context?.getImageData(0, 0, 64, 64).data ?? new Uint8ClampedArray();
          let painted = 0;
          // Pixels are four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
          // visits the alpha values alone. Without a context the array is empty and the count of 0
          // fails the check below.
          for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) painted++;
          out.push({ path: asset.path, width: image.naturalWidth, height: image.naturalHeight, painted });
        }
        return out;
      },
      pictures.map(({ path }) => ({ path })),
    );
    for (const result of results) {
      const asset = pictures.find((entry) => entry.path === result.path);
      expect(result.error, result.path).toBeUndefined();
      expect([result.width, result.height], result.path).toEqual([asset?.width, asset?.height]);
      // More than 20 of the 4096 pixels must be painted, which catches a picture that decodes but
      // comes out blank while allowing thin line icons.
      expect(result.painted, result.path).toBeGreaterThan(20);
    }
  });

  test('the first page fetches Nunito only: the other families wait until a screen asks', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const fonts: string[] = [];
    // Listening starts before the navigation so that the earliest font requests are caught too.
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.woff2?(\?|$)/.test(request.url()))
        fonts.push(request.url());
    });
    // The splash screen stays up: time stands still.
    await page.clock.install();
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    const lazy = fontSources.filter((font) => !font.eager && font.fileStem !== 'nunito');
    for (const url of fonts) {
      // Reduces the address to its bare file name; the pathname already leaves out any query.
      const file = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
      // The hyphen ends the stem, so a stem `lato` matches `lato-x.woff2` but not
      // `latobold-x.woff2`.
      for (const font of lazy)
        expect(file.startsWith(`${font.fileStem}-`), `${file} fetched at start`).toBe(false);
    }
  });
});

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed, since the development server has to bind the
      // same port.
      server.close(() => resolve(port));
    });
  });
}

test.describe('the asset contact sheet', () => {
  // Serial mode keeps the tests in one worker, where they share the server below; after a failure
  // the remaining ones are skipped.
  test.describe.configure({ mode: 'serial' });
  let server: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const port = await freePort();
    // The strict port matters: a server that moved to another port would no longer match the
    // origin the tests open.
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      clearScreen: false,
      // A cache of its own, so that other development servers are not disturbed.
      cacheDir: 'node_modules/.vite-contact-sheet',
      optimizeDeps: { entries: ['contact-sheet.html'] },
      server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    });
    await server.listen();
    origin = `http://127.0.0.1:${port}`;
  });

  test.afterAll(async () => {
    // The server is still undefined if the setup failed before creating it.
    await server?.close();
  });

  async function openSheet(page: Page): Promise<void> {
    await page.goto(`${origin}/contact-sheet.html`, { timeout: 120_000 });
    await expect(page.getByRole('heading', { name: /asset contact sheet/ })).toBeVisible({ timeout: 60_000 });
  }

  test('every one of the 23 families resolves to a loaded face once requested', async ({ page }) => {
    test.setTimeout(150_000);
    await openSheet(page);
    // The faces are inspected only after the sheet reports them all loaded; earlier, some would
    // still be pending.
    await expect(page.getByRole('status', { name: 'Fonts' })).toHaveText('23 / 23 fonts loaded', {
      timeout: 90_000,
    });
    // The check call can answer true for a family no face is registered for, so a loaded face of
    // that name is looked for as well. Quotes are stripped because a face may report its family
    // with them.
    const resolved = await page.evaluate(
      (families: string[]) => {
        const faces = [...document.fonts];
        return families.map((family) => ({
          family,
          check: document.fonts.check(`16px "${family}"`),
          loadedFace: faces.some(
            (face) => face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded',
          ),
        }));
      },
      [...textFontFamilies],
    );
    for (const entry of resolved) {
      expect(entry.check, `document.fonts.check for ${entry.family}`).toBe(true);
      expect(entry.loadedFace, `a loaded face named ${entry.family}`).toBe(true);
    }
  });

  test('the faces are the listed styles of their families', async ({ page }) => {
    test.setTimeout(150_000);
    await openSheet(page);
    await expect(page.getByRole('status', { name: 'Fonts' })).toHaveText('23 / 23 fonts loaded', {
      timeout: 90_000,
    });
    const descriptors = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => ({
          family: face.family.replace(/^["']|["']$/g, ''),
          style: face.style,
          weight: face.weight,
        })),
    );
    const expectFace = (family: string, style: string, weight: string) =>
      expect(descriptors, family).toContainEqual({ family, style, weight });
    expectFace('MontserratBold', 'normal', '700');
    expectFace('MontserratBoldItalic', 'italic', '700');
    expectFace('NunitoBold', 'normal', '700');
    expectFace('PlayfairDisplay1', 'normal', '400');
    expectFace('PlayfairDisplay2', 'italic', '400');
    expectFace('RobotoMedium', 'normal', '500');
    expectFace('RobotoMediumItalic', 'italic', '500');
    // A variable font's weight is a range, here 200 to 700, rather than a single number.
    expectFace('OswaldVariable', 'normal', '200 700');
    // Each family draws with its own face: the text measures the same whichever fallback follows it.
    const widths = await page.evaluate(
      (families: string[]) => {
        const context = document.createElement('canvas').getContext('2d');
        const measure = (font: string) => {
          if (!context) return 0;
          context.font = font;
          return context.measureText('Sample Text').width;
        };
        // If a family were missing, the text would be drawn in the fallback, and the monospace and
        // serif widths would differ. Equal widths mean the family itself was used.
        return families.map((family) => {
          const withMono = measure(`22px "${family}", monospace`);
          const withSerif = measure(`22px "${family}", serif`);
          return { family, ownFace: Math.abs(withMono - withSerif) < 0.01 };
        });
      },
      [...textFontFamilies],
    );
    // Proves the comparison above can fail at all: if both fallbacks measured alike, a missing
    // family would go unnoticed. It also covers a missing canvas context, where every width is 0
    // and all families would seem to match.
    const fallbacksDiffer = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return false;
      context.font = '22px monospace';
      const mono = context.measureText('Sample Text').width;
      context.font = '22px serif';
      return Math.abs(mono - context.measureText('Sample Text').width) > 1;
    });
    expect(fallbacksDiffer).toBe(true);
    for (const entry of widths) expect(entry.ownFace, entry.family).toBe(true);
  });

  test('both animations load in the player and play in a loop', async ({ page }) => {
    test.setTimeout(120_000);
    await openSheet(page);
    for (const asset of assetManifest.filter((entry) => entry.kind === 'animation')) {
      const figure = page.getByRole('figure', { name: asset.path });
      await expect(figure).toHaveAttribute('data-state', 'playing', { timeout: 30_000 });
      await expect(figure.locator('svg path').first()).toBeAttached();
      // Playing is proved by progress, not by the state attribute alone: from a count of 5, the
      // figure must reach at least 16 within ten seconds.
      const before = Number(await figure.getAttribute('data-frames'));
      await expect
        .poll(async () => Number(await figure.getAttribute('data-frames')), { timeout: 10_000 })
        .toBeGreaterThan(before + 10);
    }
  });

  test('shows every asset', async ({ page }) => {
    test.setTimeout(120_000);
    await openSheet(page);
    for (const asset of [...assetManifest, ...appIcons]) {
      if (asset.kind === 'animation') {
        await expect(page.getByRole('figure', { name: asset.path })).toBeAttached();
      } else if (asset.kind === 'page') {
        await expect(page.locator(`iframe[title="${asset.path}"]`)).toBeAttached();
      } else {
        await expect(
          page.getByRole('img', { name: asset.path, exact: true }).first(),
          asset.path,
        ).toBeAttached();
      }
    }
    // A broken image also counts as complete, so the natural width of 0 is what reveals it.
    // Polling gives slow images time, and a failure lists the sources still at fault.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.images]
              .filter((image) => !image.complete || image.naturalWidth === 0)
              .map((image) => image.src),
          ),
        { timeout: 30_000 },
      )
      .toEqual([]);
  });
});
