/**
 * Rebuilds every generated asset: the icons (from Lucide and our own drawings), the PNG
 * pictures and the application icons (from assets-src/), the two animations, the splash line's
 * font, the privacy page and CREDITS.md.
 * Run: npm run tools -- assets
 */
import { buildAnimations } from './build-animations.ts';
import { buildCredits, buildPrivacyPage } from './build-credits.ts';
import { buildIcons } from './build-icons.ts';
import { buildPictures } from './build-pictures.ts';
import { buildSplashFont } from './build-splash-font.ts';

const icons = buildIcons();
const pictures = buildPictures();
const animations = buildAnimations();
const splashFont = await buildSplashFont();
buildPrivacyPage();
buildCredits();
console.log(
  `assets: ${icons.length} icons, ${pictures.length} pictures and marks, ${animations.length} animations, the splash line's font (${splashFont} bytes)`,
);
