/**
 * Writes public/assets/others/icon_app.webp: the application icon at the splash's size (155
 * points on a phone of three device pixels per point, rounded up), in WebP, for the first
 * paint; icon_app.png stays the source and serves the other places.
 * Run: npx tsx scripts/assets/build-splash-picture.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const side = 480;

const png = readFileSync(join(root, 'public/assets/others/icon_app.png')).toString('base64');
const executablePath = findChromium();
const browser = await chromium.launch(executablePath ? { executablePath } : {});
try {
  const page = await browser.newPage();
  const webp = await page.evaluate(
    async ({ png, side }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, side, side);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.86 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { png, side },
  );
  writeFileSync(join(root, 'public/assets/others/icon_app.webp'), Buffer.from(webp, 'base64'));
} finally {
  await browser.close();
}
