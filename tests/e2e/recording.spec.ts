import { expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { fakeCameraVideo } from '../fixtures/video/moving-pattern.ts';
import { DrawingVideosScreen, VideoPlayerScreen } from './pages/drawing-videos-screen.ts';
import { RecordingControls } from './pages/recording-controls.ts';
import { SettingsScreen } from './pages/settings-screen.ts';
import { WorkspacePage } from './pages/workspace-page.ts';
import { openHome, openTab } from './support/app.ts';
import { galleryTitles, listOpfsFiles } from './support/opfs.ts';

const chromium = findChromium();

// The camera films a pattern of our own instead of Chromium's built-in picture.
test.use({
  launchOptions: {
    ...(chromium ? { executablePath: chromium } : {}),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo()}`],
  },
});

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera']);
});

async function openWorkspace(page: Page): Promise<RecordingControls> {
  await new WorkspacePage(page).open('sketch', { photo: 'sample' });
  await expect
    .poll(() =>
      page.getByTestId('camera-preview').evaluate((video) => (video as HTMLVideoElement).videoWidth),
    )
    .toBeGreaterThan(0);
  return new RecordingControls(page);
}

async function film(controls: RecordingControls, ms: number, choice: 'Save' | 'Discard'): Promise<void> {
  await controls.record.click();
  await controls.choose('Start Recording', 'Start');
  await expect(controls.clock).toHaveText('00:00:00');
  await controls.page.waitForTimeout(ms);
  await controls.stop.click();
  await controls.choose('Do you want to save this video?', choice);
  await expect(controls.record).toBeVisible();
  await expect(controls.clock).toHaveCount(0);
}

async function openDrawingVideos(page: Page): Promise<DrawingVideosScreen> {
  await openHome(page);
  await openTab(page, 'Settings');
  await new SettingsScreen(page).entry('Drawing Videos').click();
  const screen = new DrawingVideosScreen(page);
  await expect(screen.heading).toBeVisible();
  return screen;
}

test('a filmed drawing is saved, listed with a thumbnail, plays for its real length and survives a reload', async ({
  page,
}) => {
  const controls = await openWorkspace(page);
  await controls.record.click();
  await expect(controls.dialog('Start Recording')).toContainText(
    'Do you want to record your drawing process? All your actions will be saved as a video.',
  );
  await controls.choose('Start Recording', 'Cancel');
  await expect(controls.record).toBeVisible();
  await expect(controls.clock).toHaveCount(0);

  await film(controls, 3000, 'Save');
  await expect(controls.toast).toBeVisible();
  await expect.poll(() => galleryTitles(page)).toHaveLength(1);
  const [first] = await galleryTitles(page);
  expect(first).toMatch(/^\/orvel\.linnet\.pad\/cache\/\d+\.mp4$/);

  await film(controls, 1000, 'Save');
  await expect.poll(() => galleryTitles(page)).toHaveLength(2);
  const titles = await galleryTitles(page);
  expect(titles[1]).not.toBe(first);

  await film(controls, 500, 'Discard');
  await page.waitForTimeout(300);
  expect(await galleryTitles(page)).toHaveLength(2);

  // After a reload the films are still there, newest last; the first one plays for about 3 s.
  const videos = await openDrawingVideos(page);
  await expect(videos.tiles).toHaveCount(2);
  const player = new VideoPlayerScreen(page);
  await videos.tiles.first().click();
  await expect.poll(() => player.isPlaying()).toBe(true);
  const duration = await player.duration();
  expect(Number.isFinite(duration)).toBe(true);
  expect(duration).toBeGreaterThan(2.5);
  expect(duration).toBeLessThan(4);
  expect(await listOpfsFiles(page, '/gallery/Movies')).toEqual(
    titles.map((title) => title.slice(title.lastIndexOf('/') + 1)).sort(),
  );
});

test('"Cancel" on leaving lets the film and clock go on; "Stop & Exit" discards it', async ({ page }) => {
  const controls = await openWorkspace(page);
  await controls.record.click();
  await controls.choose('Start Recording', 'Start');
  await expect(controls.clock).toHaveText('00:00:01');
  await controls.back.click();
  await expect(controls.dialog('Exit Recording?')).toContainText(
    'Are you sure you want to exit? Your recording will be discarded.',
  );
  const standing = await controls.clock.innerText();
  await page.waitForTimeout(1500);
  await expect(controls.clock).toHaveText(standing);
  await controls.choose('Exit Recording?', 'Cancel');
  await expect(controls.stop).toBeVisible();
  await expect(controls.clock).not.toHaveText(standing);

  await controls.back.click();
  await controls.choose('Exit Recording?', 'Stop & Exit');
  await expect(page.getByRole('heading', { name: 'Sketch' })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await galleryTitles(page)).toEqual([]);
  const videos = await openDrawingVideos(page);
  await expect(videos.empty).toBeVisible();
});
