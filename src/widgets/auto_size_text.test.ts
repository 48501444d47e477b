/*
 * Checks the font size search with a simple linear width rule instead of a browser layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitFontSize } from './auto_size_text';

/** A text of `chars` characters, each as wide as the font size, in one line of `width`. */
const oneLine = (chars: number, width: number) => (size: number) => chars * size <= width;

describe('fitFontSize', () => {
  // In the stepped case 22.5 goes down by whole units: 20.5 needs 205 of 200, 19.5 needs 195 and
  // fits.
  it.each([
    ['a short text keeps the given size', oneLine(5, 400), 60, 60],
    ['a longer one shrinks to the largest whole step that fits', oneLine(10, 305), 60, 30],
    ['a size between steps stays on the steps from the top', oneLine(10, 200), 22.5, 19.5],
    ['a text that fits at no size gets the minimum', oneLine(100, 300), 60, 12],
    ['a given size below the minimum is kept', oneLine(100, 1), 10, 10],
  ])('%s', (_case, fits, max, expected) => {
    expect(fitFontSize(fits, 12, max)).toBe(expected);
  });

  it('finds the size in a few measurements', () => {
    const fits = vi.fn(oneLine(10, 305));
    fitFontSize(fits, 12, 60);
    // Here 60 and 12 are tried first, then 36, 24, 30, 33, 32 and 31: eight in all.
    expect(fits.mock.calls.length).toBeLessThanOrEqual(8);
  });
});
