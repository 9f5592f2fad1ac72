/*
 * Exercises the workspace's guides: the grid, the kept angle, line art and the whole-screen lock,
 * and also a picture that fails to load and a refused camera. WorkspacePage opens a mode with a
 * source and measures the overlay, GuidesPanel makes the choices, and Touch sends the gestures.
 * Most checks compare a measurement taken before an action with one taken after it. An open panel
 * is closed by a click on the body before a gesture is made on the picture. The tests that need
 * the camera share one group that grants it; the refusal test stands outside that group.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { GuidesPanel } from './pages/guides-panel.ts';
import { WorkspacePage } from './pages/workspace-page.ts';
import { type Point, Touch } from './support/touch.ts';

/**
 * The markup has to be encoded, because the # of the stroke colour would otherwise begin a URL
 * fragment and cut the picture short.
 */
const catalogPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100"><path d="M10 90 L50 10 L90 90 Z" fill="none" stroke="#000" stroke-width="4"/></svg>',
  );

/** A photo-sized JPEG: white, with a dark rectangle whose four sides are the only edges. */
const photo = { width: 2400, height: 1800, rect: { left: 600, top: 450, right: 1800, bottom: 1350 } };
/**
 * No such file needs to exist: servePhoto answers requests for this path.
 */
const photoPath = '/fixtures/line-art-photo.jpg';

/**
 * Draws the photo in the browser, brings its bytes back to the test and serves them under
 * photoPath. It navigates the page, so it must run before the workspace is opened, and the route
 * has to be in place before the picture is requested.
 */
async function servePhoto(page: Page): Promise<void> {
  // A plain asset gives the page the application's origin without starting the application.
  await page.goto('/assets/icons/ic_back.svg');
  const base64 = await page.evaluate(async ({ width, height, rect }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#303030';
    context.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The bytes travel as base64 text, since a blob cannot be returned from evaluate. They are
    // added one by one because spreading a whole photo into one fromCharCode call can exceed the
    // limit on arguments.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, photo);
  const body = Buffer.from(base64, 'base64');
  await page.route(`**${photoPath}`, (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
}

/** One finger held on `point` for `ms`, through the DevTools protocol as a real touch. */
async function hold(page: Page, point: Point, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ ...point, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(ms);
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns a fixed point in the viewport, not a live reference, so it can still be tapped later
 * when something covers the element. An element that is not visible has no box and throws here,
 * rather than sending a tap to a wrong place.
 */
async function centre(locator: ReturnType<Page['locator']>): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The drawn bounds of an element, transforms included: equal for two boxes transformed alike. */
async function bounds(page: Page, selector: string): Promise<number[]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return [box.x, box.y, box.width, box.height];
}

/**
 * Denies the camera at browser level for the origin of the page's current address. The page must
 * therefore already be on the application's origin; a blank page has none to deny. With the
 * setting at denied the browser refuses without asking.
 */
async function refuseCameraForGood(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The context id limits the denial to this test's own browser context, and it is passed on only
  // when the browser reports one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
}

test.describe('with the camera allowed', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera']);
  });

  const sources = [
    { mode: 'sketch', source: { image: catalogPicture } },
    { mode: 'trace', source: { text: 'Hello' } },
    { mode: 'sketch', source: { photo: 'sample' } },
  ] as const;
  // One test per source. The first key of the source goes into the title, which keeps the two
  // sketch cases apart: "image" and "photo".
  for (const { mode, source } of sources) {
    test(`${mode} mode with a ${Object.keys(source)[0]}: Guides opens a panel under the one-panel rule`, async ({
      page,
    }) => {
      const workspace = new WorkspacePage(page);
      const guides = new GuidesPanel(page);
      await workspace.open(mode, source);
      // Noted before any panel opens, so that opening Guides can be shown to leave the tool icons
      // as they were.
      const icons = await workspace.toolIcons();
      // Opacity is opened first so that Guides has a panel to displace; further down the order is
      // reversed, and Guides gives way to Opacity.
      await workspace.tool('Opacity').click();
      await guides.tool.click();
      await expect(guides.panel).toBeVisible();
      await expect(guides.tool).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText('Opacity', { exact: true })).toHaveCount(0);
      expect(await workspace.toolIcons()).toEqual(icons);
      // The tool area measures 282 pixels with the panel open and 140 once it is closed. Zero
      // digits of precision allows a difference of less than half a pixel.
      expect(await workspace.toolAreaHeight()).toBeCloseTo(282, 0);
      // Line art is offered for pictures, not for a text.
      await expect(guides.panel.getByRole('radiogroup', { name: 'Line art' })).toHaveCount(
        'text' in source ? 0 : 1,
      );
      await workspace.body.click({ position: { x: 20, y: 200 } });
      await expect(guides.panel).toHaveCount(0);
      expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
      await guides.tool.click();
      await workspace.tool('Opacity').click();
      await expect(guides.panel).toHaveCount(0);
      await expect(page.getByText('Opacity', { exact: true })).toBeVisible();
    });
  }

  test('the grid has the chosen cells and follows a pinch and a rotation without being drawn again', async ({
    page,
  }) => {
    const workspace = new WorkspacePage(page);
    const guides = new GuidesPanel(page);
    await workspace.open('trace', { image: catalogPicture });
    await guides.choose('Grid', '4');
    await expect(guides.grid).toHaveAttribute('data-cells', '4');
    // Both outer borders are lines too, so 4 cells need 5 lines in each direction, and 8 cells
    // need 9.
    await expect(guides.gridLines('vertical')).toHaveCount(5);
    await expect(guides.gridLines('horizontal')).toHaveCount(5);
    // The grid covers the picture's square, inside the catalog picture's card.
    const picture = '[data-testid="item-container"] img';
    // Compares left, top, width and height one by one, each to within half a pixel, which leaves
    // room for fractional layout.
    const near = (a: number[], b: number[]) => {
      for (const [i, v] of a.entries()) expect(v).toBeCloseTo(b[i]!, 0);
    };
    near(await bounds(page, '[data-testid="grid"]'), await bounds(page, picture));

    await guides.choose('Grid', '8');
    await guides.choose('Grid color', 'White');
    await guides.choose('Grid width', 'Thin');
    await expect(guides.gridLines('vertical')).toHaveCount(9);
    await expect(guides.gridLines('vertical').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(guides.gridLines('vertical').first()).toHaveCSS('width', '1px');
    await workspace.body.click({ position: { x: 20, y: 200 } });

    // Counts changes to the grid element and everything inside it while the gesture runs. A count
    // of zero shows that the grid moves along with something around it, and that its lines are not
    // rebuilt or restyled. The observer starts after the last choice of cells, colour and width,
    // as those do change the grid.
    await page.getByTestId('grid').evaluate((grid) => {
      const w = window as unknown as { __gridChanges: number };
      w.__gridChanges = 0;
      new MutationObserver((records) => {
        w.__gridChanges += records.length;
      }).observe(grid, { subtree: true, attributes: true, childList: true });
    });
    const before = await bounds(page, '[data-testid="grid"]');
    const touch = await Touch.create(page);
    // The fingers move from 80 to 120 pixels apart, a factor of 1.5, while turning by 30 degrees.
    // The scale is only required to pass 1.3, which leaves some slack.
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 80,
      endDistance: 120,
      turn: Math.PI / 6,
    });
    const metrics = await workspace.overlayMetrics();
    expect(metrics.rotation).toBeCloseTo(Math.PI / 6, 1);
    expect(metrics.scale).toBeGreaterThan(1.3);
    const after = await bounds(page, '[data-testid="grid"]');
    // Without this check the comparison with the picture would also pass if the gesture had moved
    // neither of them.
    expect(after).not.toEqual(before);
    near(after, await bounds(page, picture));
    expect(await page.evaluate(() => (window as unknown as { __gridChanges: number }).__gridChanges)).toBe(0);

    await guides.choose('Grid', 'Off');
    await expect(guides.grid).toHaveCount(0);
  });

  test('with "Keep angle" a two-finger turn changes nothing, and a pinch still scales', async ({ page }) => {
    const workspace = new WorkspacePage(page);
    const guides = new GuidesPanel(page);
    await workspace.open('trace', { photo: 'sample' });
    await guides.setKeepAngle(true);
    await workspace.body.click({ position: { x: 20, y: 200 } });
    const start = await workspace.overlayMetrics();
    const touch = await Touch.create(page);
    // The distance stays at 100, so this gesture is a pure turn of 45 degrees and must leave
    // angle, scale and position alone.
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 100,
      endDistance: 100,
      turn: Math.PI / 4,
    });
    const turned = await workspace.overlayMetrics();
    expect(turned.rotation).toBeCloseTo(0, 5);
    expect(turned.scale).toBeCloseTo(start.scale, 5);
    expect(turned.left).toBeCloseTo(start.left, 3);
    // Now the distance doubles from 80 to 160 during the same turn: the scale has to reach about 2
    // while the angle stays at 0.
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 80,
      endDistance: 160,
      turn: Math.PI / 4,
    });
    const pinched = await workspace.overlayMetrics();
    expect(pinched.scale).toBeCloseTo(2, 1);
    expect(pinched.rotation).toBeCloseTo(0, 5);
    // Off again, the same gesture turns the picture.
    await guides.setKeepAngle(false);
    await workspace.body.click({ position: { x: 20, y: 200 } });
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 100,
      endDistance: 100,
      turn: Math.PI / 4,
    });
    expect((await workspace.overlayMetrics()).rotation).toBeCloseTo(Math.PI / 4, 1);
  });

  test('line art of a photo draws its edges dark and the rest clear, while the page keeps working', async ({
    page,
  }) => {
    // This comes first because it leaves the page on an asset, and because the workspace asks for
    // the photo as soon as it opens.
    await servePhoto(page);
    const workspace = new WorkspacePage(page);
    const guides = new GuidesPanel(page);
    await workspace.open('trace', { image: photoPath });
    await guides.choose('Line art', 'Outline');
    const progress = page.getByRole('progressbar', { name: 'Making line art' });
    await expect(progress).toBeVisible();
    // The drawing is made off the page's thread: a tool answers while it is being made.
    await workspace.tool('Mirror').click();
    await expect(workspace.overlay).toHaveAttribute('data-flipped', 'true');
    await expect(guides.lineArt).toBeVisible({ timeout: 15_000 });
    await expect(progress).toHaveCount(0);
    // The photo stays in the document and is only made invisible, so choosing "Original" can bring
    // it back.
    await expect(page.locator('[data-testid="item-container"] img')).toHaveCSS('visibility', 'hidden');

    // Reads the canvas inside the page and returns counts instead of pixels. Every drawn sample is
    // sorted into near a side of the rectangle or elsewhere, so the same function serves both the
    // outline and the bold outline.
    const read = () =>
      guides.lineArt.evaluate((canvas, { width, rect: full }) => {
        const c = canvas as HTMLCanvasElement;
        // The drawing comes back shrunk to the screen's needs, in the photo's shape.
        const k = c.width / width;
        // Brings the photo's rectangle to the canvas's scale. On a canvas 1200 wide, for example,
        // k is 0.5 and the left side moves from 600 to 300.
        const rect = {
          left: Math.round(full.left * k),
          top: Math.round(full.top * k),
          right: Math.round(full.right * k),
          bottom: Math.round(full.bottom * k),
        };
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Each pixel takes four bytes, with its opacity last, hence the + 3.
        const alpha = (x: number, y: number) => data[(y * c.width + x) * 4 + 3]!;
        const margin = 16;
        let onEdges = 0;
        let elsewhere = 0;
        let drawn = 0;
        // Looks at every second pixel in both directions, about a quarter of them, so the totals
        // below count samples and not pixels.
        for (let y = 0; y < c.height; y += 2) {
          for (let x = 0; x < c.width; x += 2) {
            const a = alpha(x, y);
            if (a === 0) continue;
            drawn++;
            const i = (y * c.width + x) * 4;
            // A drawn pixel that is not pure black also counts as elsewhere, so expecting zero
            // there checks the colour of the lines along with their place.
            if (data[i]! > 0 || data[i + 1]! > 0 || data[i + 2]! > 0) elsewhere++;
            const nearX = Math.abs(x - rect.left) < margin || Math.abs(x - rect.right) < margin;
            const nearY = Math.abs(y - rect.top) < margin || Math.abs(y - rect.bottom) < margin;
            const inX = x > rect.left - margin && x < rect.right + margin;
            const inY = y > rect.top - margin && y < rect.bottom + margin;
            // Being near the line of a side is not enough: the pixel must also lie within that
            // side's length, give or take the margin. Otherwise a stray mark far above the
            // rectangle, but level with its left side, would pass.
            if ((nearX && inY) || (nearY && inX)) onEdges++;
            else elsewhere++;
          }
        }
        // Every side is drawn near its middle.
        const sides = [
          [rect.left, (rect.top + rect.bottom) / 2, 1, 0],
          [rect.right, (rect.top + rect.bottom) / 2, 1, 0],
          [(rect.left + rect.right) / 2, rect.top, 0, 1],
          [(rect.left + rect.right) / 2, rect.bottom, 0, 1],
        ].map(([x, y, dx, dy]) => {
          for (let d = -margin; d <= margin; d++) if (alpha(x! + d * dx!, y! + d * dy!) > 0) return true;
          return false;
        });
        return { size: [c.width, c.height], onEdges, elsewhere, drawn, sides };
      }, photo);
    const outline = await read();
    // The photo is 2400 by 1800, so the drawing must keep the ratio 1.333 whatever size it was
    // shrunk to.
    expect(outline.size[0]! / outline.size[1]!).toBeCloseTo(photo.width / photo.height, 2);
    expect(outline.size[0]).toBeGreaterThanOrEqual(1000);
    expect(outline.sides).toEqual([true, true, true, true]);
    expect(outline.elsewhere).toBe(0);
    expect(outline.onEdges).toBeGreaterThan(1000);

    await guides.choose('Line art', 'Outline bold');
    await expect(progress).toHaveCount(0, { timeout: 15_000 });
    await expect(guides.lineArt).toBeVisible();
    const bold = await read();
    expect(bold.elsewhere).toBe(0);
    // Both drawings are sampled in the same way, so bold must cover more than twice as many
    // samples, while still staying within the margin around the sides.
    expect(bold.drawn).toBeGreaterThan(outline.drawn * 2);

    await guides.choose('Line art', 'Original');
    await expect(guides.lineArt).toHaveCount(0);
    await expect(page.locator('[data-testid="item-container"] img')).toHaveCSS('visibility', 'visible');
  });

  test('the whole-screen lock ignores every tap and drag, keeps the screen on, and a one-second hold unlocks it', async ({
    page,
  }) => {
    // A stand-in for the screen wake lock that counts the holds still taken.
    await page.addInitScript(() => {
      // The counter lives on window so that the test can read it from outside. The script must be
      // registered before the workspace opens, or the page would meet the browser's own wake lock.
      const w = window as unknown as { __wakeHeld: number };
      w.__wakeHeld = 0;
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            w.__wakeHeld++;
            const sentinel = {
              released: false,
              addEventListener() {},
              async release() {
                // Releasing twice lowers the count only once, as the sentinel remembers that it
                // has been released; otherwise the counter could fall below the holds really
                // taken.
                if (!sentinel.released) w.__wakeHeld--;
                sentinel.released = true;
              },
            };
            return sentinel;
          },
        },
      });
    });
    const wakeHeld = () => page.evaluate(() => (window as unknown as { __wakeHeld: number }).__wakeHeld);
    const workspace = new WorkspacePage(page);
    const guides = new GuidesPanel(page);
    await workspace.open('trace', { image: catalogPicture });
    // The open workspace already holds the screen on by itself. The count must still be 1 while
    // locked and after unlocking.
    await expect.poll(wakeHeld).toBe(1);
    // Measured before locking, because the taps go to bare coordinates and reach whatever lies on
    // top there. Clicking the locators would instead wait for elements that the lock covers.
    const targets = {
      mirror: await centre(workspace.tool('Mirror')),
      opacity: await centre(workspace.tool('Opacity')),
      back: await centre(page.getByRole('button', { name: 'Back', exact: true })),
      home: await centre(page.getByRole('button', { name: 'Home', exact: true })),
      guides: await centre(guides.tool),
    };
    await guides.lockScreen();
    await expect(guides.panel).toHaveCount(0);
    const start = await workspace.overlayMetrics();
    const touch = await Touch.create(page);
    for (const point of Object.values(targets)) await touch.tap(point);
    await touch.drag(await workspace.overlayCenter(), { x: 100, y: 100 });
    await touch.pinch({
      center: await workspace.overlayCenter(),
      startDistance: 80,
      endDistance: 160,
      turn: 1,
    });
    await expect(page.getByTestId('workspace')).toBeVisible();
    await expect(workspace.overlay).toHaveAttribute('data-flipped', 'false');
    await expect(guides.panel).toHaveCount(0);
    expect(await workspace.toolAreaHeight()).toBeCloseTo(140, 0);
    // Exact equality, without tolerance: the drag and the pinch must not have moved the overlay at
    // all.
    expect(await workspace.overlayMetrics()).toEqual(start);
    expect(await wakeHeld()).toBe(1);

    // A short hold is not enough; the ring shows while the badge is held.
    const badge = await centre(guides.unlockBadge);
    // 300 milliseconds is well short of the one-second hold, so the lock must still be there
    // afterwards.
    await hold(page, badge, 300);
    await expect(guides.lock).toBeVisible();
    // Deliberately not awaited yet, so the holding state can be checked while the finger is down.
    // The later await makes sure the touch has ended before the lock is expected to be gone.
    const holding = hold(page, badge, 1300);
    await expect(guides.unlockBadge).toHaveAttribute('data-holding', 'true');
    await holding;
    await expect(guides.lock).toHaveCount(0);
    expect(await wakeHeld()).toBe(1);
    // The same point that did nothing under the lock now mirrors the picture, which shows that the
    // earlier tap was aimed correctly.
    await touch.tap(targets.mirror);
    await expect(workspace.overlay).toHaveAttribute('data-flipped', 'true');

    // The system back unlocks first instead of leaving.
    await guides.lockScreen();
    await page.goBack();
    await expect(guides.lock).toHaveCount(0);
    await expect(page.getByTestId('workspace')).toBeVisible();
  });

  test('a catalog picture that cannot be loaded leaves no broken-image mark and no line art', async ({
    page,
  }) => {
    // An empty 404 answer makes the image fail for certain, without depending on what the server
    // does for unknown paths.
    await page.route('**/missing-picture.png', (route) => route.fulfill({ status: 404, body: '' }));
    const workspace = new WorkspacePage(page);
    await workspace.open('trace', { image: '/missing-picture.png' });
    const picture = page.locator('[data-testid="item-container"] img');
    await expect(picture).toHaveAttribute('data-broken', 'true');
    await expect(picture).toHaveCSS('visibility', 'hidden');
    // Nor can it be turned into line art: that is said, and the workspace goes on.
    const guides = new GuidesPanel(page);
    await guides.choose('Line art', 'Outline');
    await expect(
      page.getByText('No line art could be made of this picture; it is shown as it is.'),
    ).toBeVisible();
    // After a failure the progress indicator must go away too, not only the message appear.
    await expect(page.getByRole('progressbar', { name: 'Making line art' })).toHaveCount(0);
  });
});

test('a refused camera says so over the progress indicator and leads to the settings', async ({
  context,
  page,
}) => {
  // A page on the application's origin is needed before the refusal, which reads the origin from
  // the current address. Denying before the workspace opens means its first request for the camera
  // is already refused.
  await page.goto('/assets/icons/ic_back.svg');
  await refuseCameraForGood(context, page);
  const workspace = new WorkspacePage(page);
  await workspace.open('sketch', { photo: 'sample' });
  await expect(
    page.getByText("Camera access is off. Allow it in the browser's site settings to trace over the camera."),
  ).toBeVisible();
  // The indicator stays on screen along with the message, since no camera picture ever arrives to
  // replace it.
  await expect(page.getByRole('progressbar', { name: 'Starting the camera' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await expect(page.getByText('Allow camera access')).toBeVisible();
});
