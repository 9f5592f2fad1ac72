/*
 * Compares the drawings' file names with the manifest's icon paths, so neither list can gain an
 * icon alone.
 */
import { describe, expect, it } from 'vitest';
import { assetManifest } from '../../scripts/assets/asset-manifest.ts';
import { drawings } from './icon-set.ts';

describe('the icon drawings', () => {
  it('draw every icon of the asset list, and only those', () => {
    const icons = assetManifest.filter((asset) => asset.kind === 'icon').map((asset) => asset.path);
    // Sorting frees the order, yet a file drawn twice but listed once still fails.
    expect(drawings.map((drawing) => `assets/icons/${drawing.file}`).sort()).toEqual(icons.sort());
  });
});
