/*
 * Checks the packaged files under public/ against the asset list, and the credits, fonts and
 * source code against what is packaged. The two lists are merged and filtered once at load, and
 * the filtered lists generate one group of tests per file, so a new entry is tested without new
 * code here. File contents are mostly read inside the tests, but the source files under src/ are
 * scanned while the tests are being collected. Decoded PNG images are kept in a shared map because
 * several tests need the same pixels.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontSources } from '../../src/platform/fonts/font-catalog.ts';
import { textFontFamilies } from '../../src/utils/text-font-families.ts';
import { type AssetEntry, appIcons, assetManifest } from './asset-manifest.ts';
import { decodePng, parseXml } from './file-checks.ts';

/**
 * Two folders up from scripts/assets, taken from this module's own location, so the tests do not
 * depend on the folder they are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicFile = (path: string) => join(root, 'public', path);
const read = (path: string) => readFileSync(publicFile(path));

/** The PNG's size from its header, after checking the signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) throw new Error('not a PNG');
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') throw new Error('no IHDR chunk');
  // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
  // the width stands at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The background and intro pictures are decoded for the size test and again for the brightness
 * tests. Callers get the same object, so they must not change its pixels.
 */
const decoded = new Map<string, ReturnType<typeof decodePng>>();
/** Decodes a PNG fully (every chunk's CRC, the image data), once per file. */
function decode(path: string): ReturnType<typeof decodePng> {
  let image = decoded.get(path);
  if (!image) {
    image = decodePng(read(path));
    decoded.set(path, image);
  }
  return image;
}

/** Relative luminance (WCAG) of the average colour of a region. */
function regionLuminance(
  image: { width: number; pixels: Uint8Array },
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): number {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Four bytes per pixel, row by row; the fourth is skipped. In an image 372 wide, the pixel
      // at x 5, y 2 starts at (2 × 372 + 5) × 4 = 2996.
      const i = (y * image.width + x) * 4;
      r += image.pixels[i] ?? 0;
      g += image.pixels[i + 1] ?? 0;
      b += image.pixels[i + 2] ?? 0;
      n++;
    }
  }
  // Takes a channel's sum, not its mean: the division by `n` happens inside. A mean of 128 gives
  // 0.502 and a linear value of about 0.22. An empty region divides zero by zero, and the
  // resulting NaN fails the comparisons in the tests.
  const channel = (c: number) => {
    const s = c / n / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Elements that can leave a mark. Groups, gradients and masks are absent, so an SVG made of
 * wrappers alone does not count as drawing something.
 */
const drawable = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'use']);

function attribute(svg: string, name: string): string | undefined {
  // Cuts out the root's opening tag, so a `width` on an inner rectangle is not mistaken for the
  // image's own. The whitespace demanded before the name keeps `width` from matching inside
  // `stroke-width`.
  const open = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')));
  return new RegExp(`\\s${name}="([^"]*)"`).exec(open)?.[1];
}

/**
 * Searches subfolders too and tests the pattern against the bare file name, not the path. A folder
 * that does not exist gives an empty list instead of an error.
 */
function filesUnder(folder: string, pattern: RegExp): string[] {
  if (!existsSync(folder)) return [];
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern));
    else if (pattern.test(name)) found.push(path);
  }
  return found;
}

const everything: AssetEntry[] = [...assetManifest, ...appIcons];
const svgs = everything.filter((asset) => asset.path.endsWith('.svg'));
const pngs = everything.filter((asset) => asset.path.endsWith('.png'));
const animations = assetManifest.filter((asset) => asset.kind === 'animation');

describe('the asset list', () => {
  it('names the 49 packaged files, once each', () => {
    const paths = assetManifest.map((asset) => asset.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(49);
  });
});

describe.each(everything.map((asset) => [asset.path] as const))('%s', (path) => {
  it('exists under public/ and is not empty', () => {
    expect(existsSync(publicFile(path))).toBe(true);
    expect(statSync(publicFile(path)).size).toBeGreaterThan(100);
  });
});

describe.each(svgs.map((asset) => [asset.path, asset] as const))('SVG %s', (path, asset) => {
  // A function, so the file is read when a test runs. Reading it here directly would let one
  // absent file stop the collection of all tests.
  const text = () => read(path).toString('utf8');

  it('parses as XML: an <svg> root that draws something', () => {
    const root = parseXml(text());
    expect(root.localName).toBe('svg');
    expect([...root.querySelectorAll('*')].some((element) => drawable.has(element.localName))).toBe(true);
  });

  it('has the natural size of the list', () => {
    expect(attribute(text(), 'xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(Number(attribute(text(), 'width'))).toBe(asset.width);
    expect(Number(attribute(text(), 'height'))).toBe(asset.height);
  });

  it('is self-contained: no script, no external reference', () => {
    // References inside the file stay allowed: `url(#a)` and `href="#a"` pass, as does a `data:`
    // link, while `href="a.svg"` fails.
    expect(text()).not.toMatch(/<script|javascript:|href="(?!#|data:)|url\((?!#)/i);
  });

  if (asset.kind === 'icon' && asset.width === 24) {
    it('sits on the 24 × 24 grid', () => {
      expect(attribute(text(), 'viewBox')).toBe('0 0 24 24');
    });
  }

  if (asset.mode === 'tint') {
    it('is drawn in currentColor, its untinted colour on the root', () => {
      const svg = text();
      expect(attribute(svg, 'color')?.toUpperCase()).toBe(asset.color?.toUpperCase());
      expect(svg).toContain('currentColor');
      // Literal colours only inside masks (black and white luminance).
      const literal = [
        ...svg.replace(/<mask[\s\S]*?<\/mask>/g, '').matchAll(/(?:fill|stroke)="(#[0-9a-f]{3,8})"/gi),
      ];
      // Comparing with an empty list, not a count, makes a failure print the stray colours.
      // `fill="none"` is not caught, since the pattern wants a # after the quote.
      expect(literal.map((match) => match[1])).toEqual([]);
    });
  }

  if (
    asset.mode === 'own' &&
    asset.kind === 'icon' &&
    /ic_(flash|color|picture|opacity|flip|lock|unlock)/.test(path)
  ) {
    it('is a tool icon in its state colour', () => {
      const svg = text();
      expect(svg).not.toContain('currentColor');
      // ic_color_on.svg and ic_lock.svg count as on; ic_unlock.svg does not, because `ic_lock`
      // does not occur in its name. The icon must contain its own state's colour and not the
      // other's.
      const on = /_on\.svg$|ic_lock\.svg$/.test(path);
      expect(svg).toContain(on ? '#A76ED6' : '#484C52');
      expect(svg).not.toContain(on ? '#484C52' : '#A76ED6');
    });
  }
});

describe.each(pngs.map((asset) => [asset.path, asset] as const))('PNG %s', (path, asset) => {
  it('decodes at its stated size and proportions', () => {
    const image = decode(path);
    expect([image.width, image.height]).toEqual([asset.width, asset.height]);
    // Checks the header reader against the list as well, since the proportion test below relies on
    // it alone.
    expect(pngSize(read(path))).toEqual({ width: asset.width, height: asset.height });
  });
});

describe('picture proportions and legibility', () => {
  it('keeps the design proportions', () => {
    const ratio = (path: string) => {
      const { width, height } = pngSize(read(path));
      return width / height;
    };
    for (const name of ['bg_sketch', 'bg_trace', 'bg_drawing'])
      expect(ratio(`assets/images/${name}.png`)).toBe(1);
    for (const name of ['intro_one', 'intro_two', 'intro_three']) {
      // 1170 × 1299 is exactly three times 390 × 433; three digits allow a deviation below 0.0005.
      expect(ratio(`assets/images/${name}.png`)).toBeCloseTo(390 / 433, 3);
    }
    expect(ratio('assets/images/img_no_internet.png')).toBeCloseTo(150 / 136, 2);
    expect(ratio('assets/others/icon_app.png')).toBe(1);
  });

  it.each(['bg_sketch', 'bg_trace', 'bg_drawing'])(
    '%s keeps its top-left corner dark enough for the white title',
    (name) => {
      const image = decode(`assets/images/${name}.png`);
      // The title, two lines of 19sp bold, covers about the top-left 60 % × 42 % of the button.
      const luminance = regionLuminance(
        image,
        0,
        0,
        Math.round(image.width * 0.6),
        Math.round(image.height * 0.42),
      );
      // The WCAG contrast formula with white's luminance of 1 on top. A ratio of at least 3 means
      // a luminance of at most 1.05 / 3 − 0.05 = 0.30. For a 372-pixel square the region measured
      // is 223 × 156 pixels.
      const contrastWithWhite = 1.05 / (luminance + 0.05);
      expect(contrastWithWhite).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(['intro_one', 'intro_two', 'intro_three'])(
    '%s fades to the page white at its bottom edge',
    (name) => {
      const image = decode(`assets/images/${name}.png`);
      // Averages the last four pixel rows over the full width, where the picture meets the white
      // page.
      const luminance = regionLuminance(image, 0, image.height - 4, image.width, image.height);
      expect(luminance).toBeGreaterThan(0.95);
    },
  );
});

describe.each(animations.map((asset) => [asset.path, asset] as const))('animation %s', (path, asset) => {
  interface Layer {
    ty: number;
    ks: Record<string, unknown>;
    ip: number;
    op: number;
    shapes?: unknown[];
  }
  // The cast only informs the compiler; nothing is checked at run time, which is why the tests
  // examine the fields themselves.
  const data = () =>
    JSON.parse(read(path).toString('utf8')) as {
      v: string;
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: Layer[];
      assets: unknown[];
    };

  it('is a Lottie composition of the stated size', () => {
    const animation = data();
    expect(animation.v).toMatch(/^5\.\d+\.\d+$/);
    expect([animation.w, animation.h]).toEqual([asset.width, asset.height]);
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(Array.isArray(animation.assets)).toBe(true);
  });

  it('has shape layers that span the whole loop and move', () => {
    const animation = data();
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      // Layer type 4 is a shape layer in Lottie. A layer that began late or ended early would
      // blink out during the loop.
      expect(layer.ty).toBe(4);
      expect(layer.ip).toBeLessThanOrEqual(animation.ip);
      expect(layer.op).toBeGreaterThanOrEqual(animation.op);
      expect(layer.shapes?.length).toBeGreaterThan(0);
    }
    // Lottie marks an animated property with `"a":1`. Serialising the parsed data again removes
    // any spacing, so the file's formatting does not matter.
    expect(JSON.stringify(animation)).toMatch(/"a":1/);
  });

  it('uses nothing the light player lacks (expressions, images, text)', () => {
    const text = read(path).toString('utf8');
    expect(text).not.toMatch(/"x":"|"ty":2|"ty":5|"chars"/);
  });
});

describe('the privacy page', () => {
  const page = () => read('assets/others/privacy.html').toString('utf8');

  it('is a self-contained page for a phone, without script', () => {
    const html = page();
    expect(html).toMatch(/^<!doctype html>/i);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
    expect(html).not.toMatch(/<(link|img|iframe|object|embed)\b[^>]*(src|href)="(https?:)?\/\//i);
    expect(html).not.toMatch(/@import|url\(/);
  });

  it('says what stays on the device and what the SDKs may collect', () => {
    const html = page();
    for (const words of [
      /favourites/i,
      /films?|videos?/i,
      /preferences/i,
      /camera/i,
      /advertis/i,
      /crash/i,
    ]) {
      expect(html).toMatch(words);
    }
  });

  it('credits every third-party source and its licence', () => {
    const html = page();
    expect(html).toMatch(/OpenMoji/);
    expect(html).toMatch(/CC BY-SA 4\.0/);
    expect(html).toMatch(/Lucide/);
    expect(html).toMatch(/ISC/);
    // The second argument names the typeface in the failure message, as the page's whole text
    // would not show which one is absent.
    for (const font of fontSources) expect(html, font.typeface).toContain(font.typeface);
    expect(html).toMatch(/SIL Open Font License/);
    expect(html).toMatch(/Apache License/);
  });
});

describe('CREDITS.md', () => {
  const credits = () => readFileSync(join(root, 'CREDITS.md'), 'utf8');

  it('lists every third-party source and its licence', () => {
    const text = credits();
    for (const needle of [
      'OpenMoji',
      'CC BY-SA 4.0',
      'Lucide',
      'ISC',
      'lottie-web',
      'SIL Open Font License',
      'Apache License',
    ]) {
      expect(text).toContain(needle);
    }
    for (const font of fontSources) {
      // The quotation marks are part of the search, so a family whose name merely begins with this
      // one does not satisfy it.
      expect(text, font.family).toContain(`"${font.family}"`);
      expect(text, font.npmPackage).toContain(font.npmPackage);
    }
  });

  it('keeps the icon library licence beside the icons', () => {
    expect(existsSync(publicFile('assets/icons/LICENSE-lucide.txt'))).toBe(true);
  });
});

describe('the fonts', () => {
  it('list the 23 families in order, each with a source', () => {
    expect(textFontFamilies).toHaveLength(23);
    // The comparison includes the order, so a font added to one list must go to the same position
    // in the other.
    expect(fontSources.map((font) => font.family)).toEqual([...textFontFamilies]);
  });

  it.each(fontSources.map((font) => [font.family, font] as const))(
    '%s has its latin file installed',
    (_, font) => {
      const file = join(
        root,
        'node_modules',
        font.npmPackage,
        'files',
        `${font.fileStem}-latin-${font.fileWeight}-${font.style}.woff2`,
      );
      expect(existsSync(file), file).toBe(true);
    },
  );
});

describe('asset paths in the source code', () => {
  // String literals naming a packaged asset file: "assets/…", 'assets/…', `/assets/…`.
  const literal = /["'`]\/?(assets\/(?:icons|images|others)\/[A-Za-z0-9_.\-/]+\.(?:svg|png|json|html))["'`]/g;
  // Test files are left out, so a path invented for a test need not exist.
  const sources = filesUnder(join(root, 'src'), /\.tsx?$/).filter((file) => !/\.test\.tsx?$/.test(file));
  const referenced = new Map<string, string[]>();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(literal)) {
      const path = match[1] ?? '';
      // The captured path has no leading slash, so 'assets/…' and '/assets/…' share one key. The
      // files naming it are collected so that a failure shows where to look.
      referenced.set(path, [...(referenced.get(path) ?? []), relative(root, file)]);
    }
  }

  it('are all packaged files', () => {
    const missing = [...referenced].filter(([path]) => !existsSync(publicFile(path)));
    expect(missing).toEqual([]);
  });

  it('are all in the asset list', () => {
    // Built from the screens' list alone; the application icons lie under icons/, which the
    // pattern above does not match.
    const known = new Set(assetManifest.map((asset) => asset.path));
    expect([...referenced.keys()].filter((path) => !known.has(path))).toEqual([]);
  });
});
