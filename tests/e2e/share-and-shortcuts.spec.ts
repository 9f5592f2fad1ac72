/*
 * Enters the application from outside, through the share target and the launcher shortcuts, and
 * checks which screen opens and what lies beneath it. A share goes in two steps: postShare sends
 * the form to the service worker and gets an address back, then launch opens that address and
 * skips the splash. One test hands the address to a simulated launch queue instead, as for a
 * window already open. The shortcut tests need no worker answer and launch a fixed address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { ChooseImageScreen } from './pages/choose-image-screen.ts';
import { ModeSheet } from './pages/mode-sheet.ts';
import { TextDrawingScreen } from './pages/text-drawing-screen.ts';
import { WorkspaceArguments } from './pages/workspace-arguments.ts';
import { openHomeWithWorker } from './support/app.ts';

// The share target lives in the service worker.
test.use({ serviceWorkers: 'allow' });

const images = path.join(import.meta.dirname, '../fixtures/images');
/**
 * Base64 text passes through page.evaluate unchanged; postShare turns it back into bytes inside
 * the page.
 */
const checker = readFileSync(path.join(images, 'checker.png')).toString('base64');
const notAPicture = readFileSync(path.join(images, 'not-a-picture.png')).toString('base64');

interface Shared {
  title?: string;
  text?: string;
  file?: { name: string; type: string; base64: string };
}

/**
 * Posts a share to the share target as Android's share sheet does (a multipart form, through
 * the active service worker) and returns the address the worker answers with.
 */
async function postShare(page: Page, shared: Shared): Promise<string> {
  return page.evaluate(async ({ title, text, file }) => {
    const form = new FormData();
    // A missing field is left out of the form altogether, so the worker sees the difference
    // between no title and an empty one.
    if (title !== undefined) form.set('title', title);
    if (text !== undefined) form.set('text', text);
    if (file) {
      // atob returns one character for each byte, so the character codes are the file's bytes.
      const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
      form.set('image', new File([bytes], file.name, { type: file.type }));
    }
    const answer = await fetch('/share-target', { method: 'POST', body: form });
    // fetch follows redirects, and url is the address it ended at. The page itself does not move,
    // so the test has to open that address.
    return answer.url;
  }, shared);
}

/** Opens an address the way a launch does: a fresh page, the splash, then the main screen. */
async function launch(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('[data-route="splash"]')).toBeVisible();
  // Lets the loading finish before the clock jumps, so the splash does not end with requests still
  // under way.
  await page.waitForLoadState('networkidle');
  // Moves the page's simulated clock on by 3 seconds without waiting for them. The shortcut tests
  // install that clock before they call launch.
  await page.clock.fastForward(3000);
}

test.describe('sharing into the installed application', () => {
  test('a shared photo opens the mode sheet, and "Screen Trace" shows it in the workspace', async ({
    page,
  }) => {
    await openHomeWithWorker(page);
    const address = await postShare(page, {
      file: { name: 'checker.png', type: 'image/png', base64: checker },
    });
    expect(new URL(address).searchParams.get('shared')).toMatch(/^\d+-/);
    await launch(page, address);
    const sheet = new ModeSheet(page);
    await expect(sheet.title).toBeVisible();
    // The launch keys are gone, so a reload does not open the sheet again.
    expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
    await sheet.trace.click();
    // read() reports "file" for a decoded canvas or a blob address and gives no src with it, so
    // this exact comparison also rules out a catalog picture.
    expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Trace', kind: 'file' });
    // The share was taken: nothing of it is left in the worker's cache.
    expect(
      await page.evaluate(async () => (await (await caches.open('quillory-shared')).keys()).length),
    ).toBe(0);
  });

  test('a shared text, or a link alone, opens the text drawing screen with it', async ({ page }) => {
    await openHomeWithWorker(page);
    // The first pair shows that the text wins over the title and keeps its line break; the second
    // that a title alone is used as the text.
    for (const [shared, shown] of [
      [{ title: 'A title', text: 'Happy birthday\nGrandma' }, 'Happy birthday\nGrandma'],
      [{ title: 'Only a title' }, 'Only a title'],
    ] as const) {
      await launch(page, await postShare(page, shared));
      const text = new TextDrawingScreen(page);
      await text.expectShown();
      await expect(text.field).toHaveValue(shown);
      await expect(text.apply).toBeEnabled();
    }
  });

  test('a shared file that is no picture is told and leaves the home screen', async ({ page }) => {
    await openHomeWithWorker(page);
    // Name and type both claim a PNG, so the refusal can come from nothing but the file's content.
    await launch(
      page,
      await postShare(page, { file: { name: 'photo.png', type: 'image/png', base64: notAPicture } }),
    );
    await expect(page.getByText('This file is not a picture that can be opened')).toBeVisible();
    await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
    await expect(new ModeSheet(page).title).toHaveCount(0);
  });

  test('a share while the application is open lands on top of the open screen', async ({ page }) => {
    // The browser hands a launch into an open window through its launch queue.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the application registers its consumer with this
      // object. The consumer is kept on the window for the test to call later.
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: {
          setConsumer(consumer: (params: { targetURL?: string }) => void) {
            (window as Window & { __launch?: typeof consumer }).__launch = consumer;
          },
        },
      });
    });
    await openHomeWithWorker(page);
    await page.getByRole('button', { name: 'Text Drawing' }).click();
    await new TextDrawingScreen(page).expectShown();
    const address = await postShare(page, {
      file: { name: 'checker.png', type: 'image/png', base64: checker },
    });
    // Plays the browser's part by passing the address to the stored consumer. If none was
    // registered, nothing happens and the wait for the sheet fails.
    await page.evaluate((targetURL) => {
      (window as Window & { __launch?: (params: { targetURL: string }) => void }).__launch?.({ targetURL });
    }, address);
    const sheet = new ModeSheet(page);
    await expect(sheet.title).toBeVisible();
    // Back closes the sheet and shows the text screen that was open, then the home screen.
    await page.goBack();
    await expect(sheet.title).toHaveCount(0);
    await new TextDrawingScreen(page).expectShown();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
  });
});

test.describe('the launcher shortcuts', () => {
  test('the manifest offers the three tools, each inside the scope with a 96 px icon, and the share target', async ({
    page,
  }) => {
    await page.goto('/');
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    const scope = new URL(manifest.scope, page.url()).href;
    expect(manifest.shortcuts.map((s: { name: string }) => s.name)).toEqual([
      'AR Sketch',
      'Screen Trace',
      'Text Drawing',
    ]);
    for (const shortcut of manifest.shortcuts as { url: string; icons: { src: string; sizes: string }[] }[]) {
      // Both addresses are made absolute against the same page first, so relative ones in the
      // manifest compare correctly.
      expect(new URL(shortcut.url, page.url()).href.startsWith(scope)).toBe(true);
      const icon = shortcut.icons.find((i) => i.sizes === '96x96');
      expect(icon).toBeDefined();
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        // decode() waits for the image and rejects when it is broken. The size then comes from the
        // picture itself, not from what the manifest claims.
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon?.src ?? '');
      expect(size).toEqual([96, 96]);
    }
    expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    expect(manifest.share_target.params.files[0].accept).toContain('image/*');
  });

  for (const [tool, shows] of [
    ['sketch', 'choose'],
    ['trace', 'choose'],
    ['text', 'text'],
  ] as const) {
    test(`the "${tool}" shortcut opens its screen after the splash`, async ({ context, page }) => {
      await context.grantPermissions(['camera']);
      await page.addInitScript(() => {
        // Stored before the application's first script runs; set after the page had opened, these
        // values would come too late for the start under test.
        localStorage.setItem('isFirstTime', 'false');
        localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fail-load', delayMs: 0 }));
      });
      // Has to precede the launch, so that the splash's timers run on the simulated clock.
      await page.clock.install();
      await launch(page, `/?launch=${tool}`);
      if (shows === 'text') await new TextDrawingScreen(page).expectShown();
      else await new ChooseImageScreen(page).expectShown();
      // As with a share, the launch key must be gone from the address, or a reload would open the
      // screen again.
      expect(new URL(page.url()).searchParams.has('launch')).toBe(false);
      // Back returns to the home screen beneath, as after the home button.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'AR Sketch' })).toBeVisible();
    });
  }
});
