/*
 * Checks counting and cutting text by grapheme clusters. The samples take several UTF-16 units per
 * cluster, so a cut made by string length would split them or keep the wrong amount.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './grapheme_limit';

/**
 * In code units, which carets count, thumb is 4 long, family 8, flag 4 and eAcute 2.
 */
const thumb = '👍🏽';
const family = '👨‍👩‍👧';
const flag = '🇩🇪';
const eAcute = 'e\u0301';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀'.repeat(100), 100],
    [thumb + family + flag + eAcute, 4],
  ])('%j holds %i clusters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

// `max` counts clusters but carets count code units: in the cut paste, a, one thumb and b make 3
// clusters, and the caret lands at 1 + 4 = 5.
describe('limitGraphemes', () => {
  // [case, previous, next, caret after the edit, max, kept text, caret]
  it.each<[string, string, string, number, number, string, number]>([
    ['an edit that fits', 'ab', 'aXb', 2, 3, 'aXb', 2],
    ['a character typed into a full text', 'abc', 'aXbc', 2, 3, 'abc', 1],
    ['a paste cut to what fits', 'ab', `a${thumb}${thumb}b`, 9, 3, `a${thumb}b`, 5],
    ['a skin-tone emoji kept whole', 'ab', `ab${thumb}`, 6, 3, `ab${thumb}`, 6],
    ['a skin-tone emoji refused whole', 'abc', `abc${thumb}`, 7, 3, 'abc', 3],
    ['a family never split into its people', 'ab', `ab${family}${family}`, 18, 3, `ab${family}`, 10],
    ['flags taken in pairs', 'a', `a${flag}${flag}`, 9, 2, `a${flag}`, 5],
    ['a selection replaced by a longer paste', 'a😀b', 'a😃😃b', 5, 3, 'a😃b', 3],
    ['a text already too long loses nothing', 'abcd', 'abcXd', 4, 3, 'abcd', 3],
    ['a deletion of a text already too long', 'abcd', 'abd', 2, 2, 'abd', 2],
    ['a caret the browser put elsewhere', 'ab', 'abXY', 0, 3, 'abX', 3],
  ])('%s', (_, previous, next, caret, max, text, kept) => {
    expect(limitGraphemes(previous, next, caret, max)).toEqual({ text, caret: kept });
  });

  it('keeps 150 of a pasted 200 emoji at the end of an empty text', () => {
    // Each emoji is two code units, so the caret after 200 of them is 400.
    const { text } = limitGraphemes('', '😀'.repeat(200), 400, 150);
    expect(text).toBe('😀'.repeat(150));
  });
});
