import { textFontFamilies } from '../../utils/text-font-families.ts';
import { type FontSource, fontFileName, fontSources } from './font-catalog.ts';
import type { FontLoader, FontStatus } from './fonts.ts';

// The woff2 files of the 22 lazily loaded faces, as URLs of the build's own copies. Listing the
// files pulls nothing into the page: a face is fetched only once it is loaded or used.
// (Vite needs literal patterns here; `exhaustive` lets it look inside node_modules.)
const fileUrls = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/amatic-sc/files/amatic-sc-*-400-normal.woff2',
    '/node_modules/@fontsource/caveat/files/caveat-*-400-normal.woff2',
    '/node_modules/@fontsource/caveat-brush/files/caveat-brush-*-400-normal.woff2',
    '/node_modules/@fontsource/coming-soon/files/coming-soon-*-400-normal.woff2',
    '/node_modules/@fontsource/dancing-script/files/dancing-script-*-400-normal.woff2',
    '/node_modules/@fontsource/indie-flower/files/indie-flower-*-400-normal.woff2',
    '/node_modules/@fontsource/lato/files/lato-*-400-normal.woff2',
    '/node_modules/@fontsource/lobster/files/lobster-*-400-normal.woff2',
    '/node_modules/@fontsource/matemasie/files/matemasie-*-400-normal.woff2',
    '/node_modules/@fontsource/merriweather/files/merriweather-*-400-normal.woff2',
    '/node_modules/@fontsource/montserrat/files/montserrat-*-700-normal.woff2',
    '/node_modules/@fontsource/montserrat/files/montserrat-*-700-italic.woff2',
    '/node_modules/@fontsource/nerko-one/files/nerko-one-*-400-normal.woff2',
    '/node_modules/@fontsource/nunito/files/nunito-*-700-normal.woff2',
    '/node_modules/@fontsource-variable/oswald/files/oswald-*-wght-normal.woff2',
    '/node_modules/@fontsource/pacifico/files/pacifico-*-400-normal.woff2',
    '/node_modules/@fontsource/playfair-display/files/playfair-display-*-400-normal.woff2',
    '/node_modules/@fontsource/playfair-display/files/playfair-display-*-400-italic.woff2',
    '/node_modules/@fontsource/playwrite-us-trad/files/playwrite-us-trad-*-400-normal.woff2',
    '/node_modules/@fontsource/roboto/files/roboto-*-500-normal.woff2',
    '/node_modules/@fontsource/roboto/files/roboto-*-500-italic.woff2',
    '/node_modules/@fontsource/shadows-into-light-two/files/shadows-into-light-two-*-400-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true, exhaustive: true },
);

// Each package's subsets and their Unicode ranges, so the browser fetches a subset only for
// text that needs it.
const unicodeTables = import.meta.glob<Record<string, string>>(
  ['/node_modules/@fontsource/*/unicode.json', '/node_modules/@fontsource-variable/oswald/unicode.json'],
  { import: 'default', eager: true, exhaustive: true },
);

/** One subset file of a face. */
export interface FaceFile {
  subset: string;
  url: string;
  unicodeRange?: string;
}

/** The subset files of `font` found in the given tables (the build's by default). */
export function faceFiles(
  font: FontSource,
  urls: Record<string, string> = fileUrls,
  ranges: Record<string, Record<string, string>> = unicodeTables,
): FaceFile[] {
  const folder = `/node_modules/${font.npmPackage}/files/`;
  const table = ranges[`/node_modules/${font.npmPackage}/unicode.json`] ?? {};
  const files: FaceFile[] = [];
  for (const [path, url] of Object.entries(urls)) {
    if (!path.startsWith(folder)) continue;
    const name = path.slice(folder.length);
    const prefix = `${font.fileStem}-`;
    const suffix = `-${font.fileWeight}-${font.style}.woff2`;
    if (!name.startsWith(prefix) || !name.endsWith(suffix)) continue;
    const subset = name.slice(prefix.length, name.length - suffix.length);
    if (fontFileName(font, subset) !== name) continue;
    const unicodeRange = table[subset];
    files.push({ subset, url, ...(unicodeRange ? { unicodeRange } : {}) });
  }
  // Latin first: it is the subset that `load` waits for.
  return files.sort((a, b) =>
    a.subset === 'latin' ? -1 : b.subset === 'latin' ? 1 : a.subset.localeCompare(b.subset),
  );
}

/** What the loader needs of the page; the document's font set and FontFace by default. */
export interface FontEnvironment {
  fontSet: Pick<FontFaceSet, 'add' | 'check' | 'load'>;
  createFace(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
  files(font: FontSource): FaceFile[];
}

function browserEnvironment(): FontEnvironment {
  return {
    fontSet: document.fonts,
    createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
    files: (font) => faceFiles(font),
  };
}

interface Entry {
  status: FontStatus;
  done: Promise<void>;
}

/**
 * Registers the lazily loaded families with the FontFace API under their listed names, each
 * face with its real weight and style (so "MontserratBoldItalic" is Montserrat's bold italic
 * cut), one FontFace per Unicode subset. Nunito is the application's own font, declared by
 * src/fonts/nunito.css; `load("Nunito")` only waits for it.
 */
export class BrowserFonts implements FontLoader {
  private readonly sources = new Map<string, FontSource>(fontSources.map((font) => [font.family, font]));
  private readonly entries = new Map<string, Entry>();
  private readonly environment: FontEnvironment;

  constructor(environment: FontEnvironment = browserEnvironment()) {
    this.environment = environment;
  }

  load(family: string): Promise<void> {
    const font = this.sources.get(family);
    if (!font) return Promise.resolve();
    let entry = this.entries.get(family);
    if (!entry) {
      entry = { status: 'loading', done: Promise.resolve() };
      this.entries.set(family, entry);
      entry.done = this.start(font, entry);
    }
    return entry.done;
  }

  async loadAll(): Promise<void> {
    await Promise.all(textFontFamilies.map((family) => this.load(family)));
  }

  status(family: string): FontStatus {
    return this.entries.get(family)?.status ?? 'unloaded';
  }

  private async start(font: FontSource, entry: Entry): Promise<void> {
    try {
      if (font.eager) {
        await this.environment.fontSet.load(`16px "${font.family}"`);
      } else {
        const faces = this.environment.files(font).map((file) => {
          const face = this.environment.createFace(font.family, `url("${file.url}") format("woff2")`, {
            style: font.style,
            weight: font.weight,
            display: 'swap',
            ...(file.unicodeRange ? { unicodeRange: file.unicodeRange } : {}),
          });
          this.environment.fontSet.add(face);
          return { file, face };
        });
        if (faces.length === 0) throw new Error(`No font files for ${font.family}`);
        // The other subsets load by themselves when text needs them.
        const first = faces[0];
        if (first) await first.face.load();
      }
      entry.status = 'loaded';
    } catch (error) {
      entry.status = 'error';
      console.warn(`The font family ${font.family} could not be loaded`, error);
    }
  }
}
