import type { Figure } from './figures';

/** Rows of cells as a plain text table, each column as wide as its widest cell. */
export function formatTable(rows: string[][]): string {
  const widths = rows.reduce<number[]>(
    (max, row) => row.map((cell, i) => Math.max(max[i] ?? 0, cell.length)),
    [],
  );
  return rows
    .map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const count = (value: number) => String(value);
export const times = (value: number | null) => (value === null ? '-' : `${value.toFixed(2)}x`);

/** A table row of a measured figure: its name, its median, and every run. */
export const figureRow = (name: string, figure: Figure, format: (value: number) => string): string[] => [
  name,
  format(figure.median),
  figure.runs.map(format).join(', '),
];
