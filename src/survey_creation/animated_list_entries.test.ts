/*
 * Checks the diff that turns a changed item list into the entries an animated list shows. Each
 * case starts from a, b, c and reads the result in the compact notation of `shown`; the last test
 * chains changes and compares object identity.
 */
import { describe, expect, it } from 'vitest';
import { initialEntries, nextEntries, type ListEntry } from './animated_list_entries';

// Items are objects, compared by identity; equal names don't make them the same item.
const items = (...names: string[]) => names.map((name) => ({ name }));
/**
 * `d+` is an inserted entry, `b-1` one fading out that stood at index 1.
 */
const shown = (entries: ListEntry<{ name: string }>[]) =>
  entries.map((e) => `${e.item.name}${e.inserted ? '+' : ''}${e.removed ? `-${e.removed.index}` : ''}`);

describe('nextEntries', () => {
  const [a, b, c] = items('a', 'b', 'c');
  const start = initialEntries([a!, b!, c!]);

  it('returns the same entries when the items are unchanged', () => {
    expect(nextEntries(start, [a!, b!, c!])).toBe(start);
  });

  // In the last row the new c is another object, so the old one leaves as `c-2` beside the
  // arriving `c+`.
  it.each([
    ['an insertion at the end', [a, b, c, { name: 'd' }], ['a', 'b', 'c', 'd+']],
    ['a removal in the middle, at its former index', [a, c], ['a', 'b-1', 'c']],
    ['a removal of the last item', [a, b], ['a', 'b', 'c-2']],
    ['a removal of the first item', [b, c], ['a-0', 'b', 'c']],
    ['a reorder', [c, a, b], ['c', 'a', 'b']],
    ['an item with equal text in place of another', [a, b, { name: 'c' }], ['a', 'b', 'c-2', 'c+']],
  ])('%s', (_, after, expected) => {
    expect(shown(nextEntries(start, after as { name: string }[]))).toEqual(expected);
  });

  it('keeps each entry object for an item that stays, and a fading entry at its place through later changes', () => {
    const removedB = nextEntries(start, [a!, c!]);
    const then = nextEntries(removedB, [a!]);
    // c gets index 1, not 2, because the already fading b no longer counts.
    expect(shown(then)).toEqual(['a', 'b-1', 'c-1']);
    expect(then[0]).toBe(start[0]);
    expect(then[1]).toBe(removedB[1]);
    // Once a fading entry is dropped, an unchanged list stays as it is.
    const settled = then.filter((e) => !e.removed);
    expect(nextEntries(settled, [a!])).toBe(settled);
  });
});
