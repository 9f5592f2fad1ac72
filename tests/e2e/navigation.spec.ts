/*
 * Exercises the back stack, the mode sheet and the handling of double taps and focus, mostly with
 * touch input. The helpers at the top find a resting point on an element and send taps, double
 * taps or drags to it. After most moves the entry count kept in the browser's history is compared
 * with the number of routes in the document, because a screen can look right while the history is
 * one entry off. Absence is checked after something else has appeared or a pause has passed, since
 * a count of 0 would otherwise pass too early.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomeScreen } from './pages/home-screen.ts';
import { IntroScreen } from './pages/intro-screen.ts';
import { MainScreen } from './pages/main-screen.ts';
import { ModeSheet } from './pages/mode-sheet.ts';
import { PreviewScreen } from './pages/preview-screen.ts';
import { TextDrawingScreen } from './pages/text-drawing-screen.ts';
import { setTestAds } from './support/ads.ts';
import { openHome } from './support/app.ts';
import { type Point, Touch } from './support/touch.ts';

// Everything here is done with a finger, as on the phone.

async function centre(target: Locator): Promise<Point> {
  // Where it comes to rest, not where it is while it slides in.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // Viewport pixels, as touch events expect: x 20 with width 100 gives 70.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A view that has just appeared ignores a tap as the second half of a double tap. */
const doubleTapWindow = 600;

/** One tap, given as a person gives it: after the view has been on screen for a moment. */
async function tap(page: Page, target: Locator): Promise<void> {
  // This wait precedes each tap, so two calls in a row are never close enough to be taken for a
  // double tap.
  await page.waitForTimeout(doubleTapWindow);
  const touch = await Touch.create(page);
  await touch.tap(await centre(target));
  await touch.detach();
}

/**
 * Two taps on the same spot, the second pressed `gapMs` after the first, as a person double-taps.
 * The gap is kept from press to press, whatever the first tap's round trip costs on a busy machine.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await page.waitForTimeout(doubleTapWindow);
  // Measured once, before the first press, so the second press lands on the same spot even if
  // another view has opened there.
  const point = await centre(target);
  const session = await page.context().newCDPSession(page);
  const press = async () => {
    // Sent straight through the DevTools protocol, without the checks a locator's tap makes; those
    // could delay the second press or refuse it when the target is covered.
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...point, id: 0 }],
    });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const first = Date.now();
  await press();
  // With a gap of 350 ms and a first press that took 40, 310 are left to wait. With a gap of 60
  // and a press that took 80, the result is -20 and the second press follows at once.
  const left = gapMs - (Date.now() - first);
  if (left > 0) await page.waitForTimeout(left);
  await press();
  await session.detach();
}

/** Long enough for a double tap's second tap to have done whatever it was going to do. */
const afterDoubleTap = 700;

/** The first tile of the first catalog row. */
function firstTile(page: Page): Locator {
  // A locator is only a description, looked up again at each use, so it can be kept while screens
  // open and close over the tile.
  return page
    .locator('main section[aria-label]')
    .first()
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first();
}

/** The history's record of the stack against the entries on screen (every page, dialog and sheet). */
async function expectHistoryInStep(page: Page): Promise<void> {
  // History and document need not change at the same instant, so the comparison is repeated until
  // it holds or times out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const recorded = (history.state as { quillory?: number } | null)?.quillory;
        const shown = document.querySelectorAll('[data-route]').length;
        // The text carries both numbers into the failure message: 3 recorded with 2 on screen
        // reads "history 3, stack 2".
        return recorded === shown ? 'in step' : `history ${recorded}, stack ${shown}`;
      }),
    )
    .toBe('in step');
}

/** One finger down on `from`, moved to `to` in `steps` moves `pauseMs` apart, and lifted. */
async function drag(page: Page, from: Point, to: Point, steps: number, pauseMs: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Point at the share t of the way, from 0 at the start to 1 at the end. From y 400 to y 600, t =
  // 0.5 gives 500.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 0 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because touchStart already stands at 0; the last move has t = 1 and lands exactly
  // on the end point.
  for (let i = 1; i <= steps; i++) {
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  // An ending touch lists no points; the finger lifts where the last move left it.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function expectExitQuestion(page: Page): Promise<void> {
  await expect(new MainScreen(page).exitQuestion).toBeVisible();
  // The question alone is not enough: going back must not have led out of the application to
  // another host.
  expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL ?? '').host);
}

test.describe('the back stack', () => {
  test('five trips home → tile → sheet → preview → workspace and back end with the exit question', async ({
    page,
  }) => {
    // The five trips make 19 taps, and the 600 ms pause before each adds up to 11.4 s before any
    // real work is counted.
    test.setTimeout(120_000);
    await openHome(page);
    const home = new HomeScreen(page);
    const preview = new PreviewScreen(page);
    const ways = ['Back', 'Home', 'system'] as const;
    for (let trip = 0; trip < 5; trip++) {
      await tap(page, firstTile(page));
      await tap(page, new ModeSheet(page).trace);
      await preview.expectShown('Trace');
      await expectHistoryInStep(page);
      await tap(page, preview.actionButton('Trace'));
      const workspaceBack = page.getByRole('button', { name: 'Back', exact: true });
      await expect(workspaceBack).toBeVisible();
      await expectHistoryInStep(page);
      // Trips 0 to 4 return by Back, Home, system, Back, Home.
      const way = ways[trip % ways.length];
      // Home leads from the workspace to the home screen in one step, past the preview. The other
      // two ways stop at the preview and need one more step back.
      if (way === 'Home') {
        await tap(page, page.getByRole('button', { name: 'Home', exact: true }));
      } else {
        if (way === 'Back') await tap(page, workspaceBack);
        else await page.goBack();
        await preview.expectShown('Trace');
        await expectHistoryInStep(page);
        await page.goBack();
      }
      await expect(home.rows.first()).toBeVisible();
      await expect(preview.title).toHaveCount(0);
      await expectHistoryInStep(page);
    }
    // A single step back must be enough now. An entry left over from any trip would be used up
    // here instead of raising the question.
    await page.goBack();
    await expectExitQuestion(page);
  });

  test("the text screen's sheet and a see-all cell hand over without losing an entry", async ({ page }) => {
    await openHome(page);
    const home = new HomeScreen(page);
    // Through the text drawing screen's sheet into the workspace.
    await tap(page, page.getByRole('button', { name: 'Text Drawing' }));
    const text = new TextDrawingScreen(page);
    await text.expectShown();
    await text.field.fill('Hi');
    await tap(page, text.apply);
    await tap(page, new ModeSheet(page).trace);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expectHistoryInStep(page);
    // One step leads from the workspace to the text screen, so the sheet that was passed through
    // has left no entry of its own.
    await page.goBack();
    await text.expectShown();
    await page.goBack();
    await expect(home.rows.first()).toBeVisible();

    // Through a see-all cell's sheet into the preview.
    const folder = (await home.rowNames())[0] ?? '';
    await home.seeAll(folder);
    const grid = page.getByRole('region', { name: folder, exact: true });
    await tap(page, grid.getByRole('listitem').first().getByRole('button').first());
    await tap(page, new ModeSheet(page).trace);
    await new PreviewScreen(page).expectShown('Trace');
    await expectHistoryInStep(page);
    // Again one step, from the preview to the grid and not to the sheet between them.
    await page.goBack();
    await expect(grid).toBeVisible();
    await page.goBack();
    await expect(home.rows.first()).toBeVisible();
    await page.goBack();
    await expectExitQuestion(page);
  });
});

test.describe('the mode sheet', () => {
  // The first case moves 10 px every 16 ms or more, about 320 ms in all. The second covers half
  // that distance in two moves of 50 px with no pause, so it depends on speed more than on length.
  const drags = [
    { name: 'a slow 200 px drag', distance: 200, steps: 20, pauseMs: 16 },
    { name: 'a fast flick', distance: 100, steps: 2, pauseMs: 0 },
  ];
  for (const { name, distance, steps, pauseMs } of drags) {
    test(`${name} down closes it`, async ({ page }) => {
      await openHome(page);
      await tap(page, firstTile(page));
      const sheet = new ModeSheet(page);
      await expect(sheet.title).toBeVisible();
      const from = await centre(sheet.title);
      await drag(page, from, { x: from.x, y: from.y + distance }, steps, pauseMs);
      await expect(page.locator('.quillory-sheet')).toHaveCount(0);
      // Dragging the sheet away must not count as choosing a mode.
      await expect(page.getByRole('heading', { name: 'Preview' })).toHaveCount(0);
      await expectHistoryInStep(page);
    });
  }

  test('a short slow drag leaves it in place', async ({ page }) => {
    await openHome(page);
    await tap(page, firstTile(page));
    const sheet = new ModeSheet(page);
    await expect(sheet.title).toBeVisible();
    const from = await centre(sheet.title);
    // Ten moves of 3 px, 30 ms apart: at most 0.1 px per millisecond, well below both closing
    // drags in length and speed.
    await drag(page, from, { x: from.x, y: from.y + 30 }, 10, 30);
    // The title would still be visible while a sheet was sliding out, so time is given for a wrong
    // close to finish.
    await page.waitForTimeout(300);
    await expect(sheet.title).toBeVisible();
    // No transform means the panel is back at rest, with no offset left from the drag.
    await expect(page.locator('.quillory-sheet [role="dialog"] > div')).toHaveCSS('transform', 'none');
  });
});

test.describe('a double tap acts once', () => {
  // Both gaps are shorter than the 600 ms that tap() waits, so the second press comes sooner than
  // any ordinary tap here.
  const gaps = [60, 350];
  for (const gapMs of gaps) {
    test(`on "See all" it opens the grid only (${gapMs} ms apart)`, async ({ page }) => {
      await openHome(page);
      const home = new HomeScreen(page);
      const folder = (await home.rowNames())[0] ?? '';
      await doubleTap(page, home.row(folder).getByRole('button', { name: 'See all' }), gapMs);
      await expect(page.getByRole('heading', { name: folder, level: 1 })).toBeVisible();
      // A second screen or sheet could open late, so the counts below are taken after this pause.
      await page.waitForTimeout(afterDoubleTap);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The main screen and one grid.
      await expect(page.locator('[data-route]')).toHaveCount(2);
      await expectHistoryInStep(page);
    });

    test(`on a tile it opens the sheet, which stays; a later tap on it is taken (${gapMs} ms apart)`, async ({
      page,
    }) => {
      await openHome(page);
      await doubleTap(page, firstTile(page), gapMs);
      const sheet = new ModeSheet(page);
      await expect(sheet.title).toBeVisible();
      await page.waitForTimeout(afterDoubleTap);
      await expect(sheet.title).toBeVisible();
      // Ignoring the second press must be temporary: a tap after the usual pause has to work on
      // the same sheet.
      await tap(page, sheet.trace);
      await new PreviewScreen(page).expectShown('Trace');
    });

    test(`on "Apply" it opens the sheet, which stays (${gapMs} ms apart)`, async ({ page }) => {
      await openHome(page);
      await tap(page, page.getByRole('button', { name: 'Text Drawing' }));
      const text = new TextDrawingScreen(page);
      await text.expectShown();
      await text.field.fill('Hi');
      await doubleTap(page, text.apply, gapMs);
      const sheet = new ModeSheet(page);
      await expect(sheet.title).toBeVisible();
      await page.waitForTimeout(afterDoubleTap);
      await expect(sheet.title).toBeVisible();
    });

    test(`on the onboarding's "NEXT" it turns one page (${gapMs} ms apart)`, async ({ page }) => {
      await setTestAds(page, { mode: 'fail-load', delayMs: 0 });
      // Installed before the page loads, so that the splash's timer is set on the controlled
      // clock.
      await page.clock.install();
      await page.goto('/');
      // Jumping the clock can only fire timers that exist, so the page gets time to load its
      // scripts and start the delay first.
      await page.waitForLoadState('networkidle');
      await page.clock.fastForward(3000);
      const intro = new IntroScreen(page);
      await intro.expectPage(0);
      await doubleTap(page, intro.next, gapMs);
      await intro.expectPage(1);
      await page.waitForTimeout(afterDoubleTap);
      await intro.expectPage(1);
      // A separate tap still turns the page, so the button has not been left blocked.
      await tap(page, intro.next);
      await intro.expectPage(2);
      await expect(intro.start).toBeVisible();
    });
  }
});

test.describe('what lies under a dialog or sheet', () => {
  test('the exit question keeps the home screen out of reach and hands focus back when it closes', async ({
    page,
  }) => {
    await openHome(page);
    const main = new MainScreen(page);
    const tile = firstTile(page);
    // Read while the tile is still reachable; the name is needed later to look for it by role.
    const tileName = (await tile.getAttribute('aria-label')) ?? '';
    await tile.focus();
    await main.back();
    await expect(main.exitQuestion).toBeVisible();
    await expect(page.getByRole('button', { name: 'Yes' })).toHaveCount(1);
    // Lookup by role skips what is hidden from assistive technology, so 0 means out of reach even
    // though the tile may still be in the document.
    await expect(page.getByRole('button', { name: tileName, exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      // Checked after each press, so one step outside the dialog is caught even if the next would
      // lead back in.
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(
        true,
      );
    }
    await tap(page, main.exitQuestion.getByRole('button', { name: 'No' }));
    await expect(main.exitQuestion).toHaveCount(0);
    await expect(tile).toBeFocused();
    await expect(page.getByRole('button', { name: tileName, exact: true })).toHaveCount(1);
  });

  test('the mode sheet takes focus and keeps the home screen out of reach until it closes', async ({
    page,
  }) => {
    await openHome(page);
    const tile = firstTile(page);
    await tile.focus();
    // Enter opens the sheet from the focused tile, which is therefore the element that must get
    // focus back.
    await page.keyboard.press('Enter');
    const sheet = new ModeSheet(page);
    await expect(sheet.title).toBeVisible();
    // The home screen has its own "AR Sketch" button; only the sheet's is reachable now.
    await expect(page.getByRole('button', { name: 'AR Sketch' })).toHaveCount(1);
    await expect(sheet.sketch).toHaveCount(1);
    // No Tab has been pressed, so the sheet must have taken the focus itself on opening.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.quillory-sheet')))).toBe(true);
    await page.goBack();
    await expect(page.locator('.quillory-sheet')).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
});
