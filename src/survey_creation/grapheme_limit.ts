// Lengths as the user sees them: in grapheme clusters, so an emoji or a letter with its accents is one.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The places between two clusters of `text`, its start and end included, in order. */
function boundaries(text: string): number[] {
  const places = Array.from(segmenter.segment(text), (segment) => segment.index);
  places.push(text.length);
  return places;
}

/** Where an edit put its new text into `next`: from `start` to `end`; what follows `end` was there before. */
function insertion(previous: string, next: string, caret: number): { start: number; end: number } {
  let end = caret;
  if (end < 0 || end > next.length || !previous.endsWith(next.slice(end))) {
    let kept = 0;
    while (
      kept < previous.length &&
      kept < next.length &&
      previous[previous.length - 1 - kept] === next[next.length - 1 - kept]
    )
      kept++;
    end = next.length - kept;
  }
  const limit = Math.min(end, previous.length - (next.length - end));
  let start = 0;
  while (start < limit && previous[start] === next[start]) start++;
  return { start, end };
}

export interface LimitedEdit {
  text: string;
  /** Where the caret goes: after what was kept of the inserted text. */
  caret: number;
}

/**
 * An edit of `previous` into `next` (the caret at `caret` after it) held to `max` clusters: what the edit
 * inserted is cut at the last cluster boundary that still fits, and nothing already there is lost. An edit that
 * fits stays as it is.
 */
export function limitGraphemes(previous: string, next: string, caret: number, max: number): LimitedEdit {
  if (graphemeCount(next) <= max) return { text: next, caret };
  const { start, end } = insertion(previous, next, caret);
  const places = boundaries(next);
  const tail = next.slice(end);
  // From the last boundary before the inserted text up to its end; the first keeps none of it.
  const from = places.findLastIndex((place) => place <= start);
  const cuts = places.slice(from).filter((place) => place <= end);
  const fits = (cut: number) => graphemeCount(next.slice(0, cut) + tail) <= max;
  let low = 0;
  let high = cuts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(cuts[middle]!)) low = middle;
    else high = middle - 1;
  }
  const cut = cuts[low]!;
  return { text: next.slice(0, cut) + tail, caret: cut };
}
