// Cells that a spreadsheet would run as a formula (tab and carriage return included, as some
// spreadsheets skip them before reading a formula).
const formulaStart = /^[=+\-@\t\r]/;

function cell(value: string | number): string {
  let text = String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** RFC 4180 text: CRLF line ends, quoted cells where needed, formula-like cells neutralised with a quote. */
export function toCsv(rows: (string | number)[][]): string {
  return rows.map((row) => `${row.map(cell).join(',')}\r\n`).join('');
}
