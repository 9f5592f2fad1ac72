import { textFontFamilies } from '../../utils/text-font-families.ts';
import type { FontLoader, FontStatus } from './fonts.ts';

/** A font loader that loads nothing: every known family is "loaded" at once unless told to fail. */
export class FakeFonts implements FontLoader {
  /** Every `load` call, in order (`loadAll` records each family). */
  readonly requests: string[] = [];
  /** Families whose load should end in "error". */
  readonly failing = new Set<string>();
  private readonly statuses = new Map<string, FontStatus>();

  async load(family: string): Promise<void> {
    this.requests.push(family);
    if (!(textFontFamilies as readonly string[]).includes(family)) return;
    this.statuses.set(family, this.failing.has(family) ? 'error' : 'loaded');
  }

  async loadAll(): Promise<void> {
    await Promise.all(textFontFamilies.map((family) => this.load(family)));
  }

  status(family: string): FontStatus {
    return this.statuses.get(family) ?? 'unloaded';
  }
}
