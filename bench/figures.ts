/** One measured figure: the median of its runs, and the runs in the order they were made. */
export interface Figure {
  median: number;
  runs: number[];
}

function median(values: number[]): number {
  if (values.length === 0) throw new Error('A figure needs at least one run');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The figure of `runs`, each kept to a tenth: finer digits of a clock are noise. */
export function figureOf(runs: number[]): Figure {
  const kept = runs.map((value) => Math.round(value * 10) / 10);
  return { median: median(kept), runs: kept };
}

/** `a / b`; null when `b` is nothing, as a build without any CSS gives. */
export const ratio = (a: number, b: number): number | null => (b === 0 ? null : a / b);
