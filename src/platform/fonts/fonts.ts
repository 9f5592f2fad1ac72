import { token } from '../../registry/service-registry.ts';

export type FontStatus = 'unloaded' | 'loading' | 'loaded' | 'error';

/**
 * The text font families of `textFontFamilies`. "Nunito" comes with the application's first
 * page; the other 22 are fetched only when a screen first asks for them, so they never hold up
 * the first paint.
 *
 * A screen calls `load(family)` when it first shows text in a family (the font sheet calls
 * `loadAll()`), then simply uses the name as a CSS font family: text drawn before the face has
 * arrived shows in a fallback font and is redrawn by the browser once it has. Neither call
 * rejects: a face that cannot be fetched leaves its status at "error" and the fallback in place.
 */
export interface FontLoader {
  /** Registers `family`'s face under its listed name (once) and resolves when it is drawable or has failed. */
  load(family: string): Promise<void>;
  /** `load` for every family of `textFontFamilies`, in parallel. */
  loadAll(): Promise<void>;
  /** Where `family` stands; "unloaded" for a name that is not one of the families. */
  status(family: string): FontStatus;
}

export const FontLoaderKey = token<FontLoader>('FontLoader');
