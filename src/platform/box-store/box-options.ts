export interface BoxOptions {
  /** Decides after a write whether to rewrite the file with the live entries only. */
  shouldCompact?: (live: number, dead: number) => boolean;
  /** The clock that names the files of bytes cut from a damaged box file. */
  now?: () => Date;
}

/** Deleted and superseded frames must outweigh the live entries, and be more than a handful. */
export function defaultShouldCompact(live: number, dead: number): boolean {
  return dead > live && dead >= 64;
}
