/*
 * These tests drive the workspace screen in a real browser, in sketch mode over the live camera
 * and in trace mode over a plain background. A test opens the screen through WorkspacePage, acts
 * with clicks or with Touch gestures, then compares overlay numbers, toolbar icons or computed
 * styles. Measurements read with a plain await are single snapshots, whereas expect on a locator
 * and expect.poll retry until the state arrives. Anything that replaces a browser camera function
 * has to be installed before workspace.open, because the page must load with it in place.
 */
import { expect, type Page, test } from '@playwright/test';
import { WorkspacePage } from './pages/workspace-page.ts';
import { Touch } from './support/touch.ts';

/**
 * The expected sizes all derive from these: S is 195, so a centred overlay starts at left (390 -
 * 195) / 2 = 97.5 and top (867 - 195) / 2 = 336. They have to agree with the viewport the tests
 * run in.
 */
const W = 390;
const H = 867;
const S = W / 2;

const catalogPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100"><path d="M10 90 L50 10 L90 90 Z" fill="none" stroke="#000" stroke-width="4"/></svg>',
  );

/** Keeps every camera stream the page opens, so a test can see whether its tracks were stopped. */
async function watchCameraStreams(page: Page): Promise<void> {
  // The function is sent to the page and runs there before the page's own scripts, so it cannot
  // use variables of the test. The list therefore hangs on window, where trackStates finds it
  // again.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    // Without bind the saved function would lose its MediaDevices receiver, and the browser would
    // reject the call.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // A stream is recorded only once the request succeeds; a refusal passes through to the page
      // unchanged and adds nothing.
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Needs watchCameraStreams to have run before the page was opened, or the list does not exist. The
 * states are read inside the page because MediaStream objects cannot be handed back to the test;
 * the result is one flat list of "live" and "ended" over all recorded streams.
 */
function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

test.beforeEach(async ({ context }) => {
  // Granted before any page opens, so no test has to answer a permission prompt.
  await context.grantPermissions(['camera']);
});

test.describe('sketch mode', () => {
  test('the camera picture covers the screen and the overlay starts centred', async ({ page }) => {
    const workspace = new WorkspacePage(page);
    await workspace.open('sketch', { photo: 'sample' });
    const preview = page.getByTestId('camera-preview');
    await expect(preview).toBeVisible();
    // A video element can be visible before it has a picture; videoWidth stays 0 until the
    // stream's metadata has loaded, hence the polling.
    await expect
      .poll(() => preview.evaluate((video) => (video as HTMLVideoElement).videoWidth))
      .toBeGreaterThan(0);
    const box = await preview.boundingBox();
    // boundingBox gives null for an element that is not rendered; this check is what justifies the
    // "!" in the lines below.
    expect(box).not.toBeNull();
    // Layout rounding leaves a few hundredths of a point either way.
    expect(box!.x).toBeLessThanOrEqual(0.5);
    expect(box!.y).toBeLessThanOrEqual(0.5);
    // Only the outer edges are compared, so a preview larger than the screen passes too, while a
    // gap of more than half a point on any side fails.
    expect(box!.x + box!.width).toBeGreaterThanOrEqual(W - 0.5);
    expect(box!.y + box!.height).toBeGreaterThanOrEqual(H - 0.5);

    const overlay = await workspace.overlayMetrics();
    expect(overlay).toMatchObject({ width: S, height: S, scale: 1, rotation: 0 });
    expect(overlay.left).toBeCloseTo((W - S) / 2, 3);
    expect(overlay.top).toBeCloseTo((H - S) / 2, 3);
    await expect(page.getByRole('button', { name: 'Record' })).toBeVisible();
  });

  test('leaving the page stops the camera tracks', async ({ page }) => {
    await watchCameraStreams(page);
    const workspace = new WorkspacePage(page);
    await workspace.open('sketch', { photo: 'sample' });
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    // This proves that the recording works. Without it the last check could pass on an empty list,
    // with no track ever seen.
    expect(await trackStates(page)).toContain('live');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('workspace')).toHaveCount(0);
    // Polled because the tracks may end slightly after the workspace has left the page.
    await expect.poll(() => trackStates(page)).not.toContain('live');
  });

  test('without any camera it says so instead of waiting for ever', async ({ page }) => {
    await page.addInitScript(() => {
      // Camera permission is still granted here, so the empty device list alone has to lead to the
      // message.
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    const workspace = new WorkspacePage(page);
    await workspace.open('sketch', { photo: 'sample' });
    await expect(page.getByText('No camera found on this device')).toBeVisible();
    await workspace.tool('Opacity').click();
    // With 0 digits toBeCloseTo accepts a difference below 0.5. The full height shows that the
    // tools still open their panels without a camera.
    expect(await workspace.toolAreaHeight()).toBeCloseTo(282, 0);
  });
});

test('trace mode starts on white and the colour tool changes the background', async ({ page }) => {
  const workspace = new WorkspacePage(page);
  await workspace.open('trace', { text: 'Hi', font: 'Lobster' });
  expect(await workspace.backgroundColor()).toBe('rgb(255, 255, 255)');
  await expect(page.getByRole('button', { name: 'Record' })).toHaveCount(0);
  await workspace.tool('Background color').click();
  await expect(page.getByText('BG Color')).toBeVisible();
  await page.getByRole('option', { name: 'Color #0FC27B' }).click();
  // The option's hex digits in decimal: 0F is 15, C2 is 194 and 7B is 123.
  expect(await workspace.backgroundColor()).toBe('rgb(15, 194, 123)');
  // The custom colour opens the picker; closing it without "Done" keeps the background.
  await page.getByRole('button', { name: 'Custom color' }).click();
  await expect(page.getByTestId('dialog-color-picker')).toBeVisible();
  // Playwright clicks the centre of an element by default, which a dialog may cover; the offset
  // aims at the barrier's top left corner instead.
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dialog-color-picker')).toHaveCount(0);
  expect(await workspace.backgroundColor()).toBe('rgb(15, 194, 123)');
  // The tap that closed the dialog must not close the colour panel beneath it as well.
  await expect(page.getByText('BG Color')).toBeVisible();
});

test.describe('gestures', () => {
  test('a pinch with rotation scales and turns the overlay, a drag moves it, and pinching in stops at 0.6', async ({
    page,
  }) => {
    const workspace = new WorkspacePage(page);
    await workspace.open('trace', { photo: 'sample' });
    const touch = await Touch.create(page);
    const start = await workspace.overlayMetrics();
    const center = await workspace.overlayCenter();

    // The fingers spread from 80 to 120, a factor of 1.5, while turning 30 degrees and moving 20
    // right and 30 up. Doing all three at once shows that they do not disturb each other.
    await touch.pinch({
      center,
      startDistance: 80,
      endDistance: 120,
      turn: Math.PI / 6,
      shift: { x: 20, y: -30 },
    });
    const first = await workspace.overlayMetrics();
    expect(first.scale).toBeCloseTo(1.5, 2);
    expect(first.rotation).toBeCloseTo(Math.PI / 6, 2);
    // Left and top are expected to change by the shift alone, although the box grows from 195 to
    // 292.5 in the same gesture.
    expect(first.left - start.left).toBeCloseTo(20, 1);
    expect(first.top - start.top).toBeCloseTo(-30, 1);
    // The scale enters twice: the box itself is 1.5 times larger, and the transform scales it again.
    expect(first.width).toBeCloseTo(S * 1.5, 1);

    // A second gesture continues from the first.
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 100,
      endDistance: 120,
      turn: Math.PI / 12,
    });
    const second = await workspace.overlayMetrics();
    // Scales multiply and angles add: 1.5 × 120 / 100 = 1.8, and 30 + 15 = 45 degrees. A gesture
    // that started afresh would end at 1.2 and 15 degrees.
    expect(second.scale).toBeCloseTo(1.8, 2);
    expect(second.rotation).toBeCloseTo(Math.PI / 4, 2);

    // The centre is read again because the earlier gestures have moved the overlay.
    const dragFrom = await workspace.overlayCenter();
    await touch.drag(dragFrom, { x: dragFrom.x - 40, y: dragFrom.y + 25 });
    const dragged = await workspace.overlayMetrics();
    expect(dragged.left - second.left).toBeCloseTo(-40, 1);
    expect(dragged.top - second.top).toBeCloseTo(25, 1);
    // One finger may only move the picture, so scale and angle are held to a much tighter
    // tolerance than the positions.
    expect(dragged.scale).toBeCloseTo(second.scale, 5);
    expect(dragged.rotation).toBeCloseTo(second.rotation, 5);

    // Unlimited, this would give 1.8 × 10 / 120 = 0.15, far below the limit, so the result has to
    // be exactly 0.6 and the box 195 × 0.6 = 117 wide.
    await touch.pinch({ center: await workspace.overlayCenter(), startDistance: 120, endDistance: 10 });
    const pinchedIn = await workspace.overlayMetrics();
    expect(pinchedIn.scale).toBeCloseTo(0.6, 5);
    expect(pinchedIn.width).toBeCloseTo(S * 0.6, 1);
  });

  for (const [kind, source] of [
    ['catalog picture', { image: catalogPicture }],
    ['text', { text: 'Hello' }],
  ] as const) {
    test(`a ${kind} pinched looks the same with the fingers down and after they lift`, async ({ page }) => {
      const workspace = new WorkspacePage(page);
      await workspace.open('trace', source);
      const touch = await Touch.create(page);
      // The drawn corners of the card (or text) and of the picture inside it, and the laid-out sizes.
      const drawn = () =>
        page.getByTestId('item-container').evaluate((card) => {
          // Text has no img inside, so the card stands for both and its corners are compared
          // twice.
          const picture = card.querySelector('img') ?? card;
          const corners = (element: Element) => {
            // This rectangle includes CSS transforms, whereas offsetWidth below ignores them.
            // Reading both separates what is seen from what has been laid out.
            const r = element.getBoundingClientRect();
            return [r.left, r.top, r.right, r.bottom];
          };
          return {
            card: corners(card),
            picture: corners(picture),
            laidOut: (card as HTMLElement).offsetWidth,
          };
        });
      // Waits for an animation frame in the page, so that updates the page has scheduled for a
      // frame can be applied before measuring.
      const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const before = await drawn();
      // Stays undefined if the pinch never reaches its twelfth step; the comparisons below then
      // fail instead of passing unnoticed.
      let held: Awaited<ReturnType<typeof drawn>> | undefined;
      let step = 0;
      await touch.pinch({
        center: await workspace.overlayCenter(),
        startDistance: 80,
        endDistance: 130,
        turn: 0,
        shift: { x: 10, y: 15 },
        onStep: async () => {
          // Earlier steps are skipped, so the measurement is taken near the full spread of 130 /
          // 80 = 1.625.
          if (++step < 12) return;
          await nextFrame();
          held = await drawn();
        },
      });
      await nextFrame();
      const after = await drawn();
      // The layout waited for the fingers to lift.
      expect(held?.laidOut).toBe(before.laidOut);
      expect(after.laidOut).toBeGreaterThan(before.laidOut);
      // Each of the four edges may differ by less than half a pixel, so a visible jump when the
      // layout takes over from the transform fails the test.
      for (const [i, value] of after.card.entries()) expect(held?.card[i]).toBeCloseTo(value, 0);
      for (const [i, value] of after.picture.entries()) expect(held?.picture[i]).toBeCloseTo(value, 0);
    });
  }

  test('locked, gestures change nothing while a tap on the picture still closes a panel', async ({
    page,
  }) => {
    const workspace = new WorkspacePage(page);
    await workspace.open('trace', { photo: 'sample' });
    const touch = await Touch.create(page);
    await workspace.tool('Opacity').click();
    await workspace.tool('Lock').click();
    await expect(workspace.tool('Lock')).toHaveAttribute('aria-pressed', 'true');
    // Locking must leave the Opacity panel open, since the tap further down needs a panel to
    // close.
    await expect(page.getByText('Opacity', { exact: true })).toBeVisible();
    const before = await workspace.overlayMetrics();
    const center = await workspace.overlayCenter();
    await touch.pinch({ center, startDistance: 60, endDistance: 150, turn: 0.5 });
    await touch.drag(center, { x: center.x + 50, y: center.y + 50 });
    // Compared exactly, without tolerance: unlocked, this pinch alone would scale by 150 / 60 =
    // 2.5.
    expect(await workspace.overlayMetrics()).toEqual(before);

    // The slider still fades the locked picture.
    await page.getByRole('slider', { name: 'Opacity' }).fill('0.5');
    await expect(workspace.overlay).toHaveCSS('opacity', '0.5');
    // Start and end in one go: a slow machine would otherwise turn the tap into a long press.
    await page.touchscreen.tap(center.x, center.y);
    await expect(page.getByRole('slider', { name: 'Opacity' })).toHaveCount(0);
    expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
  });
});

test.describe('tools', () => {
  const cases = [
    {
      mode: 'sketch',
      source: { image: catalogPicture },
      icons: 'ic_flash_off ic_picture ic_opacity ic_flip ic_unlock',
    },
    {
      mode: 'trace',
      source: { image: catalogPicture },
      icons: 'ic_color ic_picture ic_opacity ic_flip ic_unlock',
    },
    { mode: 'sketch', source: { text: 'Hello' }, icons: 'ic_opacity ic_flash_off ic_flip ic_unlock' },
    { mode: 'trace', source: { text: 'Hello' }, icons: 'ic_opacity ic_color ic_flip ic_unlock' },
    { mode: 'sketch', source: { photo: 'sample' }, icons: 'ic_opacity ic_flash_off ic_flip ic_unlock' },
    { mode: 'trace', source: { photo: 'sample' }, icons: 'ic_opacity ic_color ic_flip ic_unlock' },
  ] as const;
  for (const { mode, source, icons } of cases) {
    // The first key of source, which is image, text or photo, goes into the title and keeps the
    // six titles distinct.
    test(`${mode} mode with a ${Object.keys(source)[0]} shows ${icons}`, async ({ page }) => {
      const workspace = new WorkspacePage(page);
      await workspace.open(mode, source);
      // Joining the names checks their order and number in one comparison; a missing or extra tool
      // changes the string.
      expect((await workspace.toolIcons()).join(' ')).toBe(icons);
      // Every slot has an equal share of the width.
      const widths = await workspace.toolbar
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().width));
      // Five tools get 390 / 5 = 78 each, four get 97.5.
      for (const width of widths) expect(width).toBeCloseTo(W / widths.length, 1);
    });
  }

  test('one panel at a time; the tool area is 282 high with a panel and 140 without', async ({ page }) => {
    const workspace = new WorkspacePage(page);
    await workspace.open('trace', { image: catalogPicture });
    expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
    await workspace.tool('Background color').click();
    await workspace.tool('Opacity').click();
    // Opening Opacity must have closed the colour panel; the icon list then shows the "_on" form
    // for the open tool alone.
    await expect(page.getByText('BG Color')).toHaveCount(0);
    expect(await workspace.toolIcons()).toEqual([
      'ic_color',
      'ic_picture',
      'ic_opacity_on',
      'ic_flip',
      'ic_unlock',
    ]);
    expect(await workspace.toolAreaHeight()).toBeCloseTo(282, 0);
    await workspace.tool('Picture').click();
    expect(await workspace.toolIcons()).toEqual([
      'ic_color',
      'ic_picture_on',
      'ic_opacity',
      'ic_flip',
      'ic_unlock',
    ]);
    // "Remove BG" drops the white card; "Original" brings it back.
    const card = page.getByTestId('item-container');
    await page.getByRole('button', { name: 'Remove BG' }).click();
    // This is how the browser reports a fully transparent background.
    await expect(card).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.getByRole('button', { name: 'Original' }).click();
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Mirroring leaves the panel open; pressing the open tool again closes it.
    await workspace.tool('Mirror').click();
    await expect(workspace.overlay).toHaveAttribute('data-flipped', 'true');
    await expect(page.getByText('Picture', { exact: true })).toBeVisible();
    await workspace.tool('Picture').click();
    expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
    // A tap on the body closes a panel as well.
    await workspace.tool('Opacity').click();
    // The point lies near the left edge of the body, away from its centre where the picture
    // starts.
    await workspace.body.click({ position: { x: 20, y: 200 } });
    expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
    expect(await workspace.toolIcons()).toEqual([
      'ic_color',
      'ic_picture',
      'ic_opacity',
      'ic_flip',
      'ic_unlock',
    ]);
  });

  test('the torch tool switches its icon even where the camera has no torch', async ({ page }) => {
    const workspace = new WorkspacePage(page);
    await workspace.open('sketch', { text: 'Hello' });
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await workspace.tool('Torch').click();
    // The torch is the second tool for text in sketch mode; with a catalog picture it would be the
    // first.
    expect((await workspace.toolIcons())[1]).toBe('ic_flash_on');
    await workspace.tool('Torch').click();
    expect((await workspace.toolIcons())[1]).toBe('ic_flash_off');
  });
});
