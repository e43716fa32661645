import { stringify } from 'csv-stringify/sync';

/**
 * Characters that make a spreadsheet read a cell as a formula. A survey answer is outside input,
 * and a cell such as =HYPERLINK(…) would run when a researcher opens the file.
 */
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r']);

/** A number as a spreadsheet reads one (`-5`, `+3`, `-2.5`, `1e3`): it runs nothing, and stays a number. */
const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The cell as a spreadsheet shows it as text: a leading quote before what would start a formula. */
export function escapedCell(value: string): string {
  return FORMULA_STARTS.has(value.charAt(0)) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}

/** Excel reads a CSV file as UTF-8 only when it begins with this mark. */
export const UTF8_BOM = '\ufeff';

/**
 * One CSV line (RFC 4180 quoting, CRLF), each cell escaped against formulas. A cell with a line feed
 * or carriage return of its own is quoted, so that it stays one cell of one row.
 */
export function csvLine(cells: readonly (string | number | null)[]): string {
  return stringify([cells.map((cell) => (cell === null ? '' : typeof cell === 'number' ? String(cell) : escapedCell(cell)))], {
    record_delimiter: 'windows',
    quoted_match: /^\s|\s$|[\r\n]/,
  });
}
