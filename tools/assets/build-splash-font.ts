import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

/** The one line the page's own splash shows before any script (index.html). */
export const splashLine = 'This process may contains ads.';
const source = 'node_modules/@fontsource/nunito/files/nunito-latin-400-normal.woff2';
export const splashFontPath = 'src/fonts/splash-line.woff2';

/**
 * Nunito cut down to the splash line's letters: the first paint waits for 2 KB of font rather
 * than 16. Advances and kerning are the face's own, so the line sits where the application's
 * splash, in the whole face, draws it.
 */
export async function buildSplashFont(): Promise<number> {
  const font = await subsetFont(readFileSync(source), splashLine, { targetFormat: 'woff2' });
  writeFileSync(splashFontPath, font);
  return font.length;
}
