/** One item of an animated list as it is shown. */
export interface ListEntry<T> {
  item: T;
  /** Arrived after the list was first shown: it grows in. */
  inserted: boolean;
  /** Has left the list: shown at its former place, with its former index, only while it fades out. */
  removed: { index: number } | null;
}

export function initialEntries<T>(items: readonly T[]): ListEntry<T>[] {
  return items.map((item) => ({ item, inserted: false, removed: null }));
}

/**
 * The entries that show `items` after a change: the items in their order, each keeping its entry, and each item
 * that has left kept as a removed entry right after the entry that preceded it. The same array when nothing
 * changed. Items are compared by identity.
 */
export function nextEntries<T>(previous: ListEntry<T>[], items: readonly T[]): ListEntry<T>[] {
  const present = previous.filter((entry) => !entry.removed);
  if (present.length === items.length && present.every((entry, i) => entry.item === items[i]))
    return previous;

  const kept = new Map(present.map((entry) => [entry.item, entry]));
  const next = items.map((item) => kept.get(item) ?? { item, inserted: true, removed: null });
  const staying = new Set(items);
  // Each entry that is gone, or still fading out, goes right after the entry that preceded it.
  let anchor: ListEntry<T> | null = null;
  let index = 0;
  for (const entry of previous) {
    let placed = entry;
    if (!entry.removed) {
      if (staying.has(entry.item)) {
        anchor = entry;
        index++;
        continue;
      }
      placed = { ...entry, removed: { index: index++ } };
    }
    next.splice(anchor ? next.indexOf(anchor) + 1 : 0, 0, placed);
    anchor = placed;
  }
  return next;
}
