/*
 * Follows one LazyFonts from "unloaded" through "loading" to "loaded", using an in-memory loader
 * and a counter of imports. Three overlapping requests have to share a single import.
 */
import { describe, expect, it } from 'vitest';
import type { FontLoader, FontStatus } from './fonts.ts';
import { LazyFonts } from './lazy-fonts.ts';

describe('LazyFonts', () => {
  it('imports the real loader once, on the first request, and then answers with its status', async () => {
    let imports = 0;
    const statuses = new Map<string, FontStatus>();
    const real: FontLoader = {
      load: async (family) => {
        statuses.set(family, 'loaded');
      },
      loadAll: async () => {},
      status: (family) => statuses.get(family) ?? 'unloaded',
    };
    const fonts = new LazyFonts(async () => {
      imports++;
      return real;
    });
    expect(fonts.status('Lobster')).toBe('unloaded');
    expect(imports).toBe(0);
    // Not awaited yet: `load` notes the family before its first await, so the status already reads
    // "loading" on the next line.
    const loading = fonts.load('Lobster');
    expect(fonts.status('Lobster')).toBe('loading');
    await Promise.all([loading, fonts.loadAll(), fonts.load('Caveat')]);
    expect(imports).toBe(1);
    expect(fonts.status('Lobster')).toBe('loaded');
    // This loader's `loadAll` does nothing, so Lato stays unrecorded.
    expect(fonts.status('Lato')).toBe('unloaded');
  });
});
