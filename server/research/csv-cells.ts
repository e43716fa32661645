import { stringify } from 'csv-stringify/sync';

/**
 * Characters that make a spreadsheet read a cell as a formula. A survey answer is outside input,
 * and a cell such as =HYPERLINK(…) would run when a researcher opens the file.
 */
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r']);

/** The cell as a spreadsheet shows it as text: a leading quote before what would start a formula. */
export function escapedCell(value: string): string {
  return FORMULA_STARTS.has(value.charAt(0)) ? `'${value}` : value;
}

/** One CSV line (RFC 4180 quoting, CRLF), each cell escaped against formulas. */
export function csvLine(cells: readonly (string | number | null)[]): string {
  return stringify([cells.map((cell) => (cell === null ? '' : typeof cell === 'number' ? String(cell) : escapedCell(cell)))], {
    record_delimiter: 'windows',
    quoted_match: /^\s|\s$/,
  });
}
