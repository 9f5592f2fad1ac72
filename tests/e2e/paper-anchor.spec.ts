/*
 * Shows test videos as the camera picture and measures whether the overlay follows the paper,
 * rests on a still or blank sheet, and loads no tracker before the anchor is switched on. The
 * three video tests go through openWithVideo, which owns their browser. Each of them switches the
 * anchor on, waits for its status, records for a fixed time and then judges the samples read from
 * the probe. The last test needs no particular camera picture and uses the ordinary page fixture.
 */
import { expect, type Page, test } from '@playwright/test';
import { type PaperVideo, type PaperVideoKind, paperVideo } from '../../scripts/paper-videos.ts';
import { WorkspacePage } from './pages/workspace-page.ts';
import {
  accuracy,
  displacements,
  installAnchorProbe,
  launchWithVideo,
  median,
  overlayPoints,
  p95,
  phonePage,
  previewMap,
  readProbe,
  setRecording,
} from './support/paper-anchor.ts';

// Each test starts a browser of its own, whose camera shows one of the test videos.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

/**
 * Hands run a workspace whose camera already delivers the chosen video. The probe goes in before
 * the workspace is opened, and the browser lives exactly as long as this call.
 */
async function openWithVideo(
  kind: PaperVideoKind,
  baseURL: string,
  run: (page: Page, video: PaperVideo) => Promise<void>,
) {
  const video = paperVideo(kind);
  const browser = await launchWithVideo(video);
  try {
    const page = await phonePage(browser, baseURL);
    await installAnchorProbe(page);
    await new WorkspacePage(page).open('sketch', { photo: 'sample' });
    // videoWidth is 0 until the stream's metadata arrives. Waiting for the video's own width also
    // shows that the camera plays the chosen video at its full size.
    await expect
      .poll(() => page.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
      .toBe(video.width);
    await run(page, video);
  } finally {
    // No fixture owns this browser, so it has to be closed here even when an expectation inside
    // run throws.
    await browser.close();
  }
}

const anchorSwitch = (page: Page) => page.getByRole('switch', { name: 'Anchor' });
const guidesPanel = (page: Page) => page.getByTestId('guides-panel');

/** The switch lives in the Guides panel. */
async function openGuides(page: Page): Promise<void> {
  // Makes a second call harmless: the moving test opens the panel to look at the switch and then
  // calls toggleAnchor, which comes here again.
  if (await guidesPanel(page).isVisible()) return;
  await page.getByRole('button', { name: 'Guides', exact: true }).click();
  await expect(guidesPanel(page)).toBeVisible();
}

/** Turns the anchor over from the Guides panel, then closes the panel with a tap on the body. */
async function toggleAnchor(page: Page): Promise<void> {
  await openGuides(page);
  await anchorSwitch(page).click();
  await page.getByTestId('workspace-body').click({ position: { x: 20, y: 200 } });
  // isVisible in openGuides does not wait, so a panel still closing could be taken for an open
  // one.
  await expect(guidesPanel(page)).toHaveCount(0);
}
const anchorStatus = (page: Page) => page.getByRole('status', { name: 'Anchor status' });
const overlayBox = (page: Page) =>
  page.getByTestId('overlay').evaluate((element) => {
    // The bounding rectangle includes the transforms of the element and its ancestors, so a shift
    // made by the anchor shows here too.
    const r = element.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  });

test('the picture follows a sheet moved, turned and scaled along a known path, and stays put when switched off', async ({
  baseURL,
}, testInfo) => {
  await openWithVideo('moving', baseURL!, async (page, video) => {
    const toScreen = await previewMap(page, video);
    const points = await overlayPoints(page);
    await openGuides(page);
    await expect(anchorSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await toggleAnchor(page);
    await expect(anchorStatus(page)).toHaveText('anchored', { timeout: 30_000 });
    // Recording starts once the sheet is found, so the time spent searching does not count against
    // the share of anchored samples.
    await setRecording(page, true);
    // One loop of the path and a little more.
    await page.waitForTimeout(7000);
    await setRecording(page, false);
    const probe = await readProbe(page);
    const followed = probe.samples.filter((s) => s.status === 'anchored');
    // Short losses are allowed: of 200 samples at least 191 must be anchored. The others are left
    // out of the accuracy figures.
    expect(followed.length).toBeGreaterThan(0.95 * probe.samples.length);
    const result = accuracy(followed, video, toScreen, points);
    const figures = {
      samples: result.errors.length,
      medianPx: median(result.errors),
      p95Px: p95(result.errors),
      lagFrames: result.lagFrames,
    };
    // Attached before the limits are checked, so a run that fails them still reports its figures.
    await testInfo.attach('accuracy', {
      body: JSON.stringify(figures, null, 2),
      contentType: 'application/json',
    });
    expect(figures.samples).toBeGreaterThan(100);
    expect(figures.medianPx).toBeLessThanOrEqual(2);
    expect(figures.p95Px).toBeLessThanOrEqual(5);

    // Off: the anchor lets go and the picture keeps its place on the screen. The paper is
    // still moving, so both places are read in the same task as the tap.
    await openGuides(page);
    await expect(anchorSwitch(page)).toHaveAttribute('aria-checked', 'true');
    const [before, after] = await page.evaluate(() => {
      const overlay = document.querySelector('[data-testid="overlay"]')!;
      const box = () => {
        const r = overlay.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      };
      const seen = box();
      // click() runs the listeners before it returns, so the second box already holds what they
      // changed at once. A release put off to a later frame would not be measured here.
      document.querySelector<HTMLElement>('[data-testid="anchor-switch"]')!.click();
      return [seen, box()];
    });
    for (let i = 0; i < 4; i++) expect(Math.abs(after[i]! - before[i]!)).toBeLessThan(0.5);
    await expect(anchorStatus(page)).toBeHidden();
    // Passes for a style attribute that does not contain the word matrix, an empty one included.
    await expect(page.getByTestId('anchor-frame')).toHaveAttribute('style', /^(?!.*matrix)/);
    await page.waitForTimeout(500);
    expect(await overlayBox(page)).toEqual(after);
  });
});

test('on a still sheet the picture does not creep', async ({ baseURL }, testInfo) => {
  await openWithVideo('still', baseURL!, async (page) => {
    const points = await overlayPoints(page);
    await toggleAnchor(page);
    await expect(anchorStatus(page)).toHaveText('anchored', { timeout: 30_000 });
    await setRecording(page, true);
    // 20 seconds: long enough for any creep to show; the benchmark watches a full minute.
    await page.waitForTimeout(20_000);
    await setRecording(page, false);
    const probe = await readProbe(page);
    expect(probe.samples.every((s) => s.status === 'anchored')).toBe(true);
    const moved = displacements(probe.samples, points);
    await testInfo.attach('creep', {
      body: JSON.stringify({ samples: moved.length, maxPx: Math.max(...moved) }),
      contentType: 'application/json',
    });
    // The count gives the other checks their weight: every() is true for an empty list, and
    // Math.max of nothing is -Infinity, which is below 1.
    expect(moved.length).toBeGreaterThan(300);
    expect(Math.max(...moved)).toBeLessThan(1);
  });
});

test('on a blank picture the mark says searching and the picture does not move', async ({ baseURL }) => {
  await openWithVideo('blank', baseURL!, async (page) => {
    const before = await overlayBox(page);
    await toggleAnchor(page);
    await expect(anchorStatus(page)).toHaveText('searching');
    await setRecording(page, true);
    // Long enough for a busy machine's worker to report a few dozen readings.
    await page.waitForTimeout(7000);
    await setRecording(page, false);
    const probe = await readProbe(page);
    expect(probe.samples.length).toBeGreaterThan(60);
    // The tracker ran (its readings arrived) and found nothing to follow.
    expect(probe.workerMs.length).toBeGreaterThan(30);
    expect(probe.samples.every((s) => s.status === 'searching')).toBe(true);
    // This is the identity matrix: no scaling, no turn, no shift. A move of 3 px to the right
    // would read 1,0,0,1,3,0.
    expect(probe.samples.every((s) => s.matrix.join() === '1,0,0,1,0,0')).toBe(true);
    expect(await overlayBox(page)).toEqual(before);
  });
});

test('the anchor is off by default and nothing of it loads until it is switched on', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const workspace = new WorkspacePage(page);
  await workspace.open('sketch', { photo: 'sample' });
  await expect(anchorStatus(page)).toBeHidden();
  await page.waitForTimeout(500);
  const loaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect((await loaded()).filter((name) => /opencv|paper-tracker/.test(name))).toEqual([]);
  await openGuides(page);
  await expect(anchorSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The panel may start the line-art library; the tracker itself stays unloaded.
  await page.waitForTimeout(500);
  expect((await loaded()).filter((name) => /paper-tracker/.test(name))).toEqual([]);

  await workspace.open('trace', { photo: 'sample' });
  await openGuides(page);
  // In Trace mode the switch is absent from the panel, not merely off.
  await expect(anchorSwitch(page)).toHaveCount(0);
});
