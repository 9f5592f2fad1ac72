/*
 * Follows a picture from the gallery, the camera or the catalog to the workspace and checks which
 * arguments arrive there. A typical test opens the home screen, goes on to the image-choice screen
 * or the mode sheet, picks something and reads the arguments back through a page object. Others
 * check that scroll positions survive going back, what happens when the catalog or the camera is
 * unavailable, and when an ad slot appears. The last group has the browser make large photos and
 * measures the size and direction in which they are decoded.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { ChooseImageScreen } from './pages/choose-image-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { ModeSheet } from './pages/mode-sheet.ts';
import { PermissionDialog } from './pages/permission-dialog.ts';
import { PreviewScreen } from './pages/preview-screen.ts';
import { WorkspaceArguments } from './pages/workspace-arguments.ts';
import { openHome } from './support/app.ts';
import { Touch } from './support/touch.ts';

const fixtureOrigin = `http://127.0.0.1:${process.env.QUILLORY_E2E_FIXTURE_PORT}`;
const images = path.join(import.meta.dirname, '../fixtures/images');
const checker = path.join(images, 'checker.png');
/**
 * Its name ends in .png, yet the app is expected to turn it down, so going by the extension alone
 * would not be enough.
 */
const notAPicture = path.join(images, 'not-a-picture.png');

/** The browser remembers a refusal: the Permissions API answers "denied" and will not ask again. */
async function refuseCameraForGood(context: BrowserContext, page: Page, origin: string): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so tests that use this helper cannot run in
  // other browsers.
  const cdp = await context.newCDPSession(page);
  // Without its context id the setting would land in the browser's default context.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
}

/**
 * Has to be called while the home screen is showing. It returns only once the image-choice screen
 * is up, so callers can use its buttons at once.
 */
async function openChooser(page: Page, tool: 'AR Sketch' | 'Screen Trace'): Promise<ChooseImageScreen> {
  await page.getByRole('button', { name: tool }).click();
  const choose = new ChooseImageScreen(page);
  await choose.expectShown();
  return choose;
}

test.describe('choosing a picture on the image-choice screen', () => {
  test.beforeEach(async ({ context }) => {
    // Granted up front, so that no permission prompt stands between a tap and the next screen.
    await context.grantPermissions(['camera']);
  });

  for (const [tool, mode] of [
    ['AR Sketch', 'Sketch'],
    ['Screen Trace', 'Trace'],
  ] as const) {
    test(`a gallery pick opens the workspace in ${mode} mode with the file`, async ({ page }) => {
      await openHome(page, { origin: fixtureOrigin });
      const choose = await openChooser(page, tool);
      await choose.pick('gallery', checker);
      // Compares the whole object, so a file must arrive without a `src`, which only catalog
      // pictures carry.
      expect(await new WorkspaceArguments(page).read()).toEqual({ mode, kind: 'file' });
    });
  }

  test('backing out of the picker, or picking something that is no picture, leaves the page as it was', async ({
    page,
  }) => {
    await openHome(page, { origin: fixtureOrigin });
    const choose = await openChooser(page, 'Screen Trace');
    await choose.cancelPick('gallery');
    await expect(choose.title).toBeVisible();
    await choose.pick('gallery', notAPicture);
    await expect(page.getByText('This file is not a picture that can be opened')).toBeVisible();
    await expect(choose.title).toBeVisible();
    await expect(page.getByTestId('workspace')).toHaveCount(0);
    // The page still works afterwards.
    await choose.pick('gallery', checker);
    expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Trace', kind: 'file' });
  });

  test('"From Camera" with the camera allowed takes a photo into the workspace', async ({ page }) => {
    await openHome(page, { origin: fixtureOrigin });
    const choose = await openChooser(page, 'AR Sketch');
    // The wait starts before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await choose.fromCamera.click();
    const input = (await chooser).element();
    // The value 'environment' asks a phone for its rear camera. A desktop browser opens an
    // ordinary file chooser instead, which the test then fills with a file.
    expect(await input.getAttribute('capture')).toBe('environment');
    await (await chooser).setFiles(checker);
    expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Sketch', kind: 'file' });
  });

  test('the rows come in code-unit order and a tile opens the preview in the page mode', async ({ page }) => {
    await openHome(page, { origin: fixtureOrigin });
    const home = new HomeScreen(page);
    // This folder is empty, and a list without items may have no size and so not count as visible.
    // Being attached is enough to show that it has loaded.
    await expect(home.row('cars').getByRole('list')).toBeAttached();
    await expect(home.tile('Birds', 'star')).toBeVisible();
    await expect(home.tile('animals', 'circle')).toBeVisible();
    const choose = await openChooser(page, 'Screen Trace');
    // The home screen shows five rows for this catalog; the two folders that fail to load,
    // 'Broken' and 'Missing', are left out here.
    expect(await choose.rowNames()).toEqual(['Birds', 'animals', 'cars']);
    await choose.tile('animals', 'square').click();
    const preview = new PreviewScreen(page);
    await preview.expectShown('Trace');
    // The mode is already settled by the tool that opened this screen, so no sheet asks for it.
    await expect(page.locator('.quillory-sheet')).toHaveCount(0);
    await expect(preview.picture).toHaveAttribute('src', '/static/penwork/pictures/square.svg');
    await preview.actionButton('Trace').click();
    expect(await new WorkspaceArguments(page).read()).toEqual({
      mode: 'Trace',
      kind: 'imageNetwork',
      src: '/static/penwork/pictures/square.svg',
    });
  });
});

test('back from the workspace, the image-choice screen shows its rows scrolled where they were', async ({
  page,
}) => {
  // The sample catalog: more rows than a screen, strips wider than it.
  await openHome(page);
  const choose = await openChooser(page, 'Screen Trace');
  const strip = choose.root.locator('section ul').nth(3);
  await expect(strip).toBeVisible();
  // On the ancestor axis [1] means the nearest match, so this is the closest scrolling container
  // around the strip and not some outer one.
  const body = strip.locator('xpath=ancestor::div[contains(@style, "overflow-y")][1]');
  await strip.evaluate((element) => {
    element.scrollLeft = 60;
  });
  await body.evaluate((element) => {
    // Little enough that the gallery button stays whole on screen, and the tap scrolls nothing.
    element.scrollTop = 12;
  });
  const scrolled = async () => [
    await strip.evaluate((element) => element.scrollLeft),
    await body.evaluate((element) => element.scrollTop),
  ];
  const before = await scrolled();
  // Makes sure that both positions really took. The browser clamps scrolling on content that is
  // too short, and comparing 0 with 0 after the return would prove nothing.
  expect(before).toEqual([60, 12]);
  const rows = await choose.rowNames();
  await choose.pick('gallery', checker);
  expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Trace', kind: 'file' });
  // Returns through the browser's history, while the next test uses the screen's own back button.
  await page.goBack();
  await expect(choose.title).toBeVisible();
  expect(await choose.rowNames()).toEqual(rows);
  expect(await scrolled()).toEqual(before);
});

test('back from the image-choice screen, the home screen shows its rows scrolled where they were', async ({
  page,
}) => {
  await openHome(page);
  const home = new HomeScreen(page);
  const main = page.locator('main').first();
  const strip = home.rows.nth(2).getByRole('list');
  await expect(strip).toBeVisible();
  await strip.evaluate((element) => {
    element.scrollLeft = 70;
  });
  // Little enough that the tool buttons stay whole on screen, and the tap scrolls nothing.
  await main.evaluate((element) => {
    element.scrollTop = 8;
  });
  const scrolled = async () => [
    await strip.evaluate((element) => element.scrollLeft),
    await main.evaluate((element) => element.scrollTop),
  ];
  await expect.poll(scrolled).toEqual([70, 8]);
  // The labels are read from the rows as they stand, so the later comparison covers both which
  // rows are there and their order.
  const rows = await home.rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')));
  const choose = await openChooser(page, 'Screen Trace');
  await choose.back.click();
  await expect(choose.title).toHaveCount(0);
  expect(await home.rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')))).toEqual(
    rows,
  );
  expect(await scrolled()).toEqual([70, 8]);
});

test('without a loaded catalog the page offers the retry view, and the gallery still works', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['camera']);
  // The catalog host is unreachable; the app's own code still loads.
  await page.route('**/static/penwork/**', (route) => route.abort('internetdisconnected'));
  await openHome(page, { waitForRows: false });
  const choose = await openChooser(page, 'Screen Trace');
  await expect(choose.root.getByText('No Internet', { exact: true })).toBeVisible();
  await expect(choose.root.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A file from the device needs nothing from the catalog host, so this path has to work even
  // while every catalog request is aborted.
  await choose.pick('gallery', checker);
  expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Trace', kind: 'file' });
});

test('the preview shows no ad slot until its native ad has loaded', async ({ context, page }) => {
  await context.grantPermissions(['camera']);
  await openHome(page, { origin: fixtureOrigin });
  const choose = await openChooser(page, 'Screen Trace');
  // From here on the test ad SDK fills, one second after each request.
  await page.evaluate(() =>
    localStorage.setItem('quillory.testAds', JSON.stringify({ mode: 'fill', delayMs: 1000 })),
  );
  await choose.tile('Birds', 'star').click();
  const preview = new PreviewScreen(page);
  await preview.expectShown('Trace');
  // Checked while the ad is still due; the slot must not take up room in advance.
  await expect(preview.nativeAdSlot).toHaveCount(0);
  // Moves the page's clock across the full 1000 ms delay and fires the timers on the way, so the
  // ad arrives without a real wait.
  await page.clock.runFor(1000);
  await expect(preview.nativeAdSlot.getByRole('region', { name: 'Test native ad, small' })).toBeVisible();
});

test.describe('a home tile through the mode sheet', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera']);
  });

  for (const [button, mode] of [
    ['sketch', 'Sketch'],
    ['trace', 'Trace'],
  ] as const) {
    test(`"${mode}" goes through the ad step to the preview, then into the workspace`, async ({ page }) => {
      await openHome(page, { origin: fixtureOrigin });
      const home = new HomeScreen(page);
      await home.tileButton('Birds', 'house').click();
      const sheet = new ModeSheet(page);
      await expect(sheet.title).toBeVisible();
      // The name picks the matching locator of the sheet; `as const` on the list keeps 'sketch'
      // and 'trace' as literal types, which this lookup needs.
      await sheet[button].click();
      const preview = new PreviewScreen(page);
      await preview.expectShown(mode);
      // The sheet closed itself before the preview opened.
      await expect(page.locator('.quillory-sheet')).toHaveCount(0);
      await preview.actionButton(mode).click();
      expect(await new WorkspaceArguments(page).read()).toEqual({
        mode,
        kind: 'imageNetwork',
        src: '/static/penwork/pictures/house.svg',
      });
      // Back from the workspace: the preview again.
      await new WorkspaceArguments(page).leave();
      await preview.expectShown(mode);
    });
  }

  test('a sheet dismissed by a tap outside ends the flow', async ({ page }) => {
    await openHome(page, { origin: fixtureOrigin });
    await new HomeScreen(page).tileButton('Birds', 'star').click();
    const sheet = new ModeSheet(page);
    await expect(sheet.title).toBeVisible();
    // Aims at a corner, because a click without a position goes to the middle of the barrier,
    // which the sheet may cover.
    await page
      .locator('.quillory-sheet')
      .getByTestId('barrier')
      .click({ position: { x: 10, y: 10 } });
    await expect(sheet.title).toHaveCount(0);
    await expect(new PreviewScreen(page).title).toHaveCount(0);
  });
});

test.describe('a camera refused for good', () => {
  test.beforeEach(async ({ context }) => {
    // Refused only once the app is up; start-up lists the cameras.
    await context.grantPermissions(['camera']);
  });

  test('"From Camera" shows the camera dialog, which only its buttons close', async ({ context, page }) => {
    await openHome(page, { origin: fixtureOrigin });
    const choose = await openChooser(page, 'Screen Trace');
    // Comes after the grant and after start-up, so the app finds the camera allowed while opening
    // and refused only when the button is tapped.
    await refuseCameraForGood(context, page, fixtureOrigin);
    // Read at the very end, so it covers both taps on "From Camera": neither may open a file
    // chooser.
    let chooserOpened = false;
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await choose.fromCamera.click();
    const dialog = new PermissionDialog(page);
    await expect(dialog.title).toBeVisible();
    await expect(dialog.cameraMessage).toBeVisible();
    await dialog.tapOutside();
    await expect(dialog.title).toBeVisible();
    await dialog.cancel.click();
    await expect(dialog.title).toHaveCount(0);
    await expect(choose.title).toBeVisible();

    // "Go to Settings" closes the dialog first, then shows how to allow the camera for this site.
    await choose.fromCamera.click();
    await dialog.goToSettings.click();
    await expect(dialog.title).toHaveCount(0);
    await expect(dialog.instructions.getByText('Allow camera access')).toBeVisible();
    await expect(dialog.instructions.getByText('Set Camera to Allow.')).toBeVisible();
    await dialog.instructions.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.instructions).toHaveCount(0);
    await expect(choose.title).toBeVisible();
    expect(chooserOpened).toBe(false);
  });

  test('"AR Sketch" in the mode sheet shows the camera dialog and opens nothing', async ({
    context,
    page,
  }) => {
    await openHome(page, { origin: fixtureOrigin });
    await refuseCameraForGood(context, page, fixtureOrigin);
    await new HomeScreen(page).tileButton('Birds', 'star').click();
    const sheet = new ModeSheet(page);
    // The refusal has to show up at this tap, before any ad step or preview; the last checks
    // confirm that the flow stopped here.
    await sheet.sketch.click();
    const dialog = new PermissionDialog(page);
    await expect(dialog.title).toBeVisible();
    await dialog.tapOutside();
    await expect(dialog.title).toBeVisible();
    await dialog.cancel.click();
    await expect(dialog.title).toHaveCount(0);
    // The sheet is still there; the flow did not go on.
    await expect(sheet.title).toBeVisible();
    await expect(new PreviewScreen(page).title).toHaveCount(0);
  });
});

/**
 * A 4000 × 3000 JPEG made by the browser itself: a gradient, or with `rotated` red on the left
 * half and blue on the right, stored with EXIF orientation 6 (turn a quarter clockwise to show),
 * as phone cameras write portrait photos.
 */
async function writePhoto(page: Page, file: string, rotated = false): Promise<void> {
  // The picture is made inside the browser and comes back as base64 text, which passes through
  // evaluate as a plain string.
  const jpeg = await page.evaluate(async (rotated) => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    if (rotated) {
      context.fillStyle = '#FF0000';
      context.fillRect(0, 0, 2000, 3000);
      context.fillStyle = '#0000FF';
      context.fillRect(2000, 0, 2000, 3000);
    } else {
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#FF9C7C');
      gradient.addColorStop(1, '#6E4AD6');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
    }
    let bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    if (rotated) {
      // APP1 "Exif", a big-endian TIFF header and one IFD entry: Orientation (0x0112), SHORT, 6.
      const tiff = [
        0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
      ];
      const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
      // The two length bytes count themselves but not the marker: 6 bytes of "Exif" header and 26
      // of TIFF data make 32, plus 2 gives 34. The high byte can stay 0 only while the sum is
      // below 256.
      const app1 = [0xff, 0xe1, 0, exif.length + 2, ...exif];
      // The segment goes right behind the two bytes that open every JPEG, ahead of the other
      // segments, where readers expect it.
      bytes = new Uint8Array([...bytes.subarray(0, 2), ...app1, ...bytes.subarray(2)]);
    }
    let text = '';
    // Built byte by byte, since spreading a whole photo into one fromCharCode call could exceed
    // the number of arguments an engine accepts.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, rotated);
  writeFileSync(file, Buffer.from(jpeg, 'base64'));
}

/** The decoded canvas's pixel size and, for a look at the picture, the colours at its top and bottom. */
function readDecoded(canvas: Locator) {
  return canvas.evaluate(async (element) => {
    const picture = element as HTMLCanvasElement;
    const { width, height } = picture;
    // A canvas that nobody has sized measures 300 × 150, so this size means that nothing has been
    // decoded yet. The callers poll until the width is no longer 300.
    if (width === 300 && height === 150) return { width, height, top: '', bottom: '' };
    // The pixels are read from a copy, because a canvas that already has another kind of context
    // returns null when asked for a 2D one.
    const copy = await createImageBitmap(picture);
    const scratch = new OffscreenCanvas(width, height).getContext('2d');
    if (!scratch) throw new Error('No 2D canvas');
    scratch.drawImage(copy, 0, 0);
    // Looks at one pixel in the middle column. The bounds are loose because JPEG shifts colours a
    // little, so 254,0,0 still counts as red; any other colour comes back as numbers, which makes
    // a failed comparison readable.
    const colour = (y: number) => {
      const [r = 0, g = 0, b = 0] = scratch.getImageData(Math.floor(width / 2), Math.floor(y), 1, 1).data;
      return r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : `${r},${g},${b}`;
    };
    // Sampled at a tenth and nine tenths of the height, for example rows 100 and 900 of 1000, well
    // away from the middle where the two colours meet.
    return { width, height, top: colour(height * 0.1), bottom: colour(height * 0.9) };
  });
}

test.describe('a photo from the gallery', () => {
  test('a 12-megapixel photo is decoded no larger than the screen, and larger only once a pinch shows it larger', async ({
    page,
  }, testInfo) => {
    await openHome(page, { origin: fixtureOrigin });
    // Lies in this test's own output folder, so parallel tests do not overwrite each other's
    // photo.
    const photo = testInfo.outputPath('photo-12mp.jpg');
    await writePhoto(page, photo);
    const choose = await openChooser(page, 'Screen Trace');
    await choose.pick('gallery', photo);
    expect(await new WorkspaceArguments(page).read()).toEqual({ mode: 'Trace', kind: 'file' });
    const canvas = page.locator('canvas[data-decoded-picture]');
    const pixels = async () => {
      const { width, height } = await readDecoded(canvas);
      return [width, height] as const;
    };
    // Shown, the photo's longer side is half the screen's width: 195 points, 390 device pixels.
    // Decoded, it is at least that and at most the screen's longer side (867 points, 1734 pixels).
    await expect.poll(async () => (await pixels())[0]).not.toBe(300);
    const [width, height] = await pixels();
    expect(width).toBeGreaterThanOrEqual(390);
    expect(width).toBeLessThanOrEqual(1734);
    // Two digits of precision allow a difference below 0.005: a ratio of 1.330 passes, 1.340 does
    // not.
    expect(width / height).toBeCloseTo(4 / 3, 2);

    // Pinched out 2.6 times: 6.76 times the base side on screen, past what the first decode covers.
    const box = await canvas.boundingBox();
    if (!box) throw new Error('The photo is not on screen');
    const touch = await Touch.create(page);
    // Going from 50 to 130 is a ratio of 2.6. The 6.76 above is its square, and 195 × 6.76 gives
    // the 1318 points named below.
    await touch.pinch({
      center: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      startDistance: 50,
      endDistance: 130,
    });
    // On screen the photo is now some 1318 points (2636 pixels) wide; its pixels must keep up.
    await expect
      .poll(async () => {
        const shown = (await canvas.boundingBox())?.width ?? 0;
        // Both sizes are measured again on each poll, as the picture may still be changing. The
        // factor 2 turns points into device pixels, and the limit of 4000 is the photo's own
        // width, beyond which decoding could add no detail.
        return (await pixels())[0] >= Math.min(4000, Math.floor(shown * 2));
      })
      .toBe(true);
    const [larger = 0, largerHeight = 0] = await pixels();
    // The first decode was at most 1734 pixels wide, so a width above 2000 can only come from a
    // second, larger one.
    expect(larger).toBeGreaterThan(2000);
    expect(larger).toBeLessThanOrEqual(4000);
    expect(larger / largerHeight).toBeCloseTo(4 / 3, 2);
  });

  test('a portrait photo stored on its side (EXIF rotation) is shown upright, as the browser shows it', async ({
    page,
  }, testInfo) => {
    await openHome(page, { origin: fixtureOrigin });
    const photo = testInfo.outputPath('photo-rotated.jpg');
    await writePhoto(page, photo, true);
    const choose = await openChooser(page, 'Screen Trace');
    await choose.pick('gallery', photo);
    const canvas = page.locator('canvas[data-decoded-picture]');
    await expect.poll(async () => (await readDecoded(canvas)).width).not.toBe(300);
    const decoded = await readDecoded(canvas);
    // Stored 4000 × 3000 with the red half on the left: upright it is 3 × 4, red above blue.
    expect(decoded.width / decoded.height).toBeCloseTo(3 / 4, 2);
    expect(decoded.height).toBeLessThanOrEqual(1734);
    // A quarter turn clockwise brings the left edge to the top, so the red half ends up above the
    // blue one. If the rotation were ignored, both samples would lie in the same column and show
    // the same colour.
    expect([decoded.top, decoded.bottom]).toEqual(['red', 'blue']);
  });
});
