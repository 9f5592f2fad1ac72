/*
 * Checks how a query string becomes the workspace's arguments: each picture source on its own,
 * then queries that must give nothing.
 */
import { describe, expect, it } from 'vitest';
import { TypeChoose } from '../../../domain/entities/type-choose.ts';
import { parseWorkspaceDeepLink } from './workspace-deep-link.ts';

describe('parseWorkspaceDeepLink', () => {
  // The expected values are percent-decoded: `%23FF0000FF` in the query arrives as `#FF0000FF`.
  it('reads the mode and exactly one picture source', () => {
    expect(parseWorkspaceDeepLink('?workspace=trace&image=https%3A%2F%2Fa.test%2Fp.png')).toEqual({
      mode: TypeChoose.trace,
      imageNetwork: 'https://a.test/p.png',
    });
    expect(parseWorkspaceDeepLink('?workspace=sketch&text=Hi&font=Lobster&color=%23FF0000FF')).toEqual({
      mode: TypeChoose.sketch,
      textEntity: { text: 'Hi', font: 'Lobster', color: '#FF0000FF', typeChoose: TypeChoose.sketch },
    });
    expect(parseWorkspaceDeepLink('?workspace=sketch&photo=sample')?.file).toBeInstanceOf(Blob);
  });

  // In order: an empty query, an unknown mode, a mode without a picture source, a text without a
  // mode.
  it.each(['', '?workspace=none&text=a', '?workspace=sketch', '?text=a'])('ignores %j', (search) => {
    expect(parseWorkspaceDeepLink(search)).toBeUndefined();
  });
});
