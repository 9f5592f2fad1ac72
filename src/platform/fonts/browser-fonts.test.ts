/*
 * Checks the font catalog against the list of text font families and drives `BrowserFonts` through
 * a fake environment. `environment` records the faces that get created, whether each was loaded,
 * and the font strings passed to the page's CSS loading, so the tests can tell registered, fetched
 * and CSS-provided fonts apart. The catalog tests use the real `faceFiles` lookup, while the
 * loading tests get two made-up files per font.
 */
import { describe, expect, it, vi } from 'vitest';
import { textFontFamilies } from '../../utils/text-font-families.ts';
import { BrowserFonts, type FontEnvironment, faceFiles } from './browser-fonts.ts';
import { fontSources } from './font-catalog.ts';

interface Registered {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loaded: boolean;
}

/**
 * `fail` lists families whose faces reject on loading; they are still created and recorded.
 */
function environment(options: { fail?: string[] } = {}) {
  const registered: Registered[] = [];
  const cssLoads: string[] = [];
  const env: FontEnvironment = {
    fontSet: {
      add(face: FontFace) {
        return face as unknown as FontFaceSet;
      },
      check: () => true,
      async load(font: string) {
        cssLoads.push(font);
        return [];
      },
    },
    // An entry is recorded on creation with `loaded` false, and only its own `load` changes that.
    // This separates a registered face from a fetched one.
    createFace(family, source, descriptors) {
      const entry: Registered = { family, source, descriptors, loaded: false };
      registered.push(entry);
      return {
        load: async () => {
          if (options.fail?.includes(family)) throw new Error('network');
          entry.loaded = true;
          return undefined as unknown as FontFace;
        },
      } as unknown as FontFace;
    },
    // Two subsets per font, so one registration of a family shows up as two entries in
    // `registered`.
    files: (font) => [
      { subset: 'latin', url: `/fonts/${font.fileStem}-latin.woff2`, unicodeRange: 'U+0000-00FF' },
      { subset: 'latin-ext', url: `/fonts/${font.fileStem}-latin-ext.woff2`, unicodeRange: 'U+0100-02BA' },
    ],
  };
  return { env, registered, cssLoads };
}

describe('the font catalog', () => {
  it('has one source per text font family, in order', () => {
    expect(fontSources.map((font) => font.family)).toEqual([...textFontFamilies]);
  });

  it('loads only Nunito with the application', () => {
    expect(fontSources.filter((font) => font.eager).map((font) => font.family)).toEqual(['Nunito']);
  });

  it('finds every lazy face in the installed packages, latin first', () => {
    // The family is passed as the message of each expectation, so a failure inside the loop names
    // the font.
    for (const font of fontSources.filter((source) => !source.eager)) {
      const files = faceFiles(font);
      expect(files.length, font.family).toBeGreaterThan(0);
      expect(files[0]?.subset, font.family).toBe('latin');
      expect(files[0]?.unicodeRange, font.family).toMatch(/^U\+0000-00FF/);
    }
  });
});

describe('BrowserFonts', () => {
  it('registers nothing until a family is asked for', () => {
    const { env, registered } = environment();
    new BrowserFonts(env);
    expect(registered).toEqual([]);
  });

  it('registers a style of a family under its listed name, with its real weight and style', async () => {
    const { env, registered } = environment();
    const fonts = new BrowserFonts(env);
    await fonts.load('MontserratBoldItalic');
    // The two equal rows are the latin and latin-ext faces: both must carry the same family,
    // weight and style to act as one font.
    expect(registered.map((face) => [face.family, face.descriptors.weight, face.descriptors.style])).toEqual([
      ['MontserratBoldItalic', '700', 'italic'],
      ['MontserratBoldItalic', '700', 'italic'],
    ]);
    expect(registered[0]?.descriptors.unicodeRange).toBe('U+0000-00FF');
    expect(registered[0]?.descriptors.display).toBe('swap');
    // Only the latin subset is fetched up front; the others wait for text that needs them.
    expect(registered.map((face) => face.loaded)).toEqual([true, false]);
    expect(fonts.status('MontserratBoldItalic')).toBe('loaded');
  });

  it('registers each family once however often it is asked for', async () => {
    const { env, registered } = environment();
    const fonts = new BrowserFonts(env);
    // Covers both a second request while the first is pending and, on the next line, one after it
    // has finished.
    await Promise.all([fonts.load('Pacifico'), fonts.load('Pacifico')]);
    await fonts.load('Pacifico');
    // Two is one face per subset; a repeated registration would give 4 or 6.
    expect(registered.filter((face) => face.family === 'Pacifico')).toHaveLength(2);
  });

  it('waits for Nunito through the page CSS instead of registering it', async () => {
    const { env, registered, cssLoads } = environment();
    const fonts = new BrowserFonts(env);
    await fonts.load('Nunito');
    expect(registered).toEqual([]);
    // The size is only there because a CSS font string requires one; the family name is what
    // selects the face.
    expect(cssLoads).toEqual(['16px "Nunito"']);
    expect(fonts.status('Nunito')).toBe('loaded');
  });

  it('loads all 23 families, the 22 lazy ones under their exact names', async () => {
    const { env, registered } = environment();
    const fonts = new BrowserFonts(env);
    await fonts.loadAll();
    // `slice(1)` drops Nunito, which relies on it being first in the list. Comparing sets ignores
    // the two faces per family and the order of registration.
    expect(new Set(registered.map((face) => face.family))).toEqual(new Set(textFontFamilies.slice(1)));
    for (const family of textFontFamilies) expect(fonts.status(family), family).toBe('loaded');
  });

  it('never rejects: a face that fails leaves the family in "error"', async () => {
    // Silences the warning that the failing load is expected to log.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { env } = environment({ fail: ['Lobster'] });
    const fonts = new BrowserFonts(env);
    // Resolving is not a sign of success, so the status has to be checked as well.
    await expect(fonts.load('Lobster')).resolves.toBeUndefined();
    expect(fonts.status('Lobster')).toBe('error');
  });

  it('ignores a name that is not a text font family', async () => {
    const { env, registered } = environment();
    const fonts = new BrowserFonts(env);
    await fonts.load('Comic Sans');
    expect(registered).toEqual([]);
    // An unknown name leaves no trace: it is neither registered nor marked as an error.
    expect(fonts.status('Comic Sans')).toBe('unloaded');
  });
});
