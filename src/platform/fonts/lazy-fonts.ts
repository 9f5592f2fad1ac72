import type { FontLoader, FontStatus } from './fonts.ts';

/**
 * The browser's font loader, fetched with its table of faces only when a text screen first asks
 * for a font; the start-up script then carries none of it.
 */
export class LazyFonts implements FontLoader {
  private loader: FontLoader | undefined;
  private loading: Promise<FontLoader> | undefined;
  private readonly asked = new Set<string>();

  constructor(private readonly importLoader: () => Promise<FontLoader>) {}

  async load(family: string): Promise<void> {
    this.asked.add(family);
    return (await this.real()).load(family);
  }

  async loadAll(): Promise<void> {
    return (await this.real()).loadAll();
  }

  status(family: string): FontStatus {
    if (this.loader) return this.loader.status(family);
    return this.asked.has(family) ? 'loading' : 'unloaded';
  }

  private real(): Promise<FontLoader> {
    this.loading ??= this.importLoader().then((loader) => {
      this.loader = loader;
      return loader;
    });
    return this.loading;
  }
}
