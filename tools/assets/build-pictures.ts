/**
 * Renders the editable picture sources in assets-src/ (SVG) into the packaged PNGs, copies the
 * two word marks, and makes the installable application's icons from the same icon source.
 * Run: npx tsx tools/assets/build-pictures.ts
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = (name: string) => join(root, 'assets-src', name);
const target = (path: string) => join(root, 'public', path);

export interface Rendering {
  /** The SVG file in assets-src/. */
  source: string;
  /** The PNG's path under public/. */
  output: string;
  /** Pixel size; the source's aspect ratio is kept, so only the width is given. */
  width: number;
  /** Changes the source before rendering (the maskable icon's safe zone). */
  transform?: (svg: string) => string;
  /** Full colour instead of a 256-colour palette (the installable icons, which launchers resample). */
  fullColour?: boolean;
}

/** Shrinks the icon's foreground into the maskable icon's safe zone (a circle of 80 % diameter). */
function maskable(svg: string): string {
  if (!svg.includes('<g id="foreground">')) throw new Error('icon_app.svg has lost its <g id="foreground">');
  return svg.replace(
    '<g id="foreground">',
    '<g id="foreground" transform="translate(512 512) scale(.8) translate(-512 -512)">',
  );
}

/** Pictures at three times their design size (the phones' common device pixel ratio). */
export const renderings: Rendering[] = [
  { source: 'bg_sketch.svg', output: 'assets/images/bg_sketch.png', width: 372 },
  { source: 'bg_trace.svg', output: 'assets/images/bg_trace.png', width: 372 },
  { source: 'bg_drawing.svg', output: 'assets/images/bg_drawing.png', width: 372 },
  { source: 'intro_one.svg', output: 'assets/images/intro_one.png', width: 1170 },
  { source: 'intro_two.svg', output: 'assets/images/intro_two.png', width: 1170 },
  { source: 'intro_three.svg', output: 'assets/images/intro_three.png', width: 1170 },
  { source: 'img_no_internet.svg', output: 'assets/images/img_no_internet.png', width: 450 },
  { source: 'icon_app.svg', output: 'assets/others/icon_app.png', width: 768 },
  // The installable application's icons (for the web manifest and the home screen).
  { source: 'icon_app.svg', output: 'icons/icon-192.png', width: 192, fullColour: true },
  { source: 'icon_app.svg', output: 'icons/icon-512.png', width: 512, fullColour: true },
  {
    source: 'icon_app.svg',
    output: 'icons/maskable-192.png',
    width: 192,
    transform: maskable,
    fullColour: true,
  },
  {
    source: 'icon_app.svg',
    output: 'icons/maskable-512.png',
    width: 512,
    transform: maskable,
    fullColour: true,
  },
  { source: 'icon_app.svg', output: 'icons/apple-touch-icon-180.png', width: 180, fullColour: true },
  // The launcher's shortcuts to the three home tools.
  { source: 'bg_sketch.svg', output: 'icons/shortcut-sketch-96.png', width: 96, fullColour: true },
  { source: 'bg_trace.svg', output: 'icons/shortcut-trace-96.png', width: 96, fullColour: true },
  { source: 'bg_drawing.svg', output: 'icons/shortcut-text-96.png', width: 96, fullColour: true },
];

/** SVG files shipped as they are. */
export const copies: { source: string; output: string }[] = [
  { source: 'app_title.svg', output: 'assets/icons/app_title.svg' },
  { source: 'app_name.svg', output: 'assets/others/app_name.svg' },
];

/** A rounded copy of the icon for browser tabs. */
function favicon(svg: string): string {
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const close = svg.lastIndexOf('</svg>');
  const inner = svg.slice(open, close).replace(/<!--[\s\S]*?-->/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 1024 1024">' +
    '<clipPath id="favicon-round"><rect width="1024" height="1024" rx="230"/></clipPath>' +
    `<g clip-path="url(#favicon-round)">${inner}</g></svg>\n`
  );
}

function renderSvg(svg: string, width: number, fullColour: boolean): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (fullColour) return image.asPng();
  // A palette of 256 colours is a fifth of the bytes and looks the same at phone densities; the
  // splash icon was the start-up's largest download.
  const pixels = image.pixels;
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, 256));
}

export function buildPictures(): string[] {
  const written: string[] = [];
  for (const { source: name, output, width, transform, fullColour } of renderings) {
    let svg = readFileSync(source(name), 'utf8');
    if (transform) svg = transform(svg);
    mkdirSync(dirname(target(output)), { recursive: true });
    writeFileSync(target(output), renderSvg(svg, width, fullColour ?? false));
    written.push(output);
  }
  for (const { source: name, output } of copies) {
    mkdirSync(dirname(target(output)), { recursive: true });
    copyFileSync(source(name), target(output));
    written.push(output);
  }
  writeFileSync(target('icons/favicon.svg'), favicon(readFileSync(source('icon_app.svg'), 'utf8')));
  written.push('icons/favicon.svg');
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of buildPictures()) console.log(`wrote public/${path}`);
}
