/*
 * Pins jpegEighthsFor on its boundaries with a table of sizes.
 */
import { describe, expect, it } from 'vitest';
import { jpegEighthsFor } from './jpeg-scale.ts';

describe('the JPEG decoding scale', () => {
  // For 4000 and a wish of 1734, 3/8 gives 1500 and 4/8 gives 2000, so 3 fits; a minimum of 1600
  // rejects 1500 and moves on to 4.
  it.each([
    // natural, longest wanted, shortest sharp enough, eighths
    ['the largest that fits what was asked', 4000, 1734, 390, 3],
    ['exactly an eighth step', 4000, 2000, 390, 4],
    ['the next larger step when the fitting one is not sharp enough', 4000, 1734, 1600, 4],
    ['whole when asked for the whole size', 4000, 4000, 4000, 8],
    ['whole when asked for more than there is', 400, 1734, 390, 8],
    ['an eighth at least, for a tiny wish', 4000, 100, 50, 1],
    ['never past whole, whatever is asked', 4000, 4000, 5000, 8],
  ])('%s', (_case, natural, longerSide, atLeast, eighths) => {
    expect(jpegEighthsFor(natural, longerSide, atLeast)).toBe(eighths);
  });
});
