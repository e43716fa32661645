/*
 * Pins the two steps that ready a value for a spreadsheet: a leading quote before text that would
 * start a formula, then the CSV quoting and line end around it.
 */
import { describe, expect, it } from 'vitest';
import { csvLine, escapedCell } from './csv-cells.ts';

describe('escapedCell', () => {
  // The sign alone does not decide: `-5` is a plain number and stays, while `-1+2`, a lone `-` and
  // a spaced phone number are not and get the quote.
  it.each([
    ['=HYPERLINK("http://x","y")', '\'=HYPERLINK("http://x","y")'],
    ['+1', '+1'],
    ['-5', '-5'],
    ['-2.5', '-2.5'],
    ['1e3', '1e3'],
    ['-1+2', "'-1+2"],
    ['-', "'-"],
    ['+1 555 0100', "'+1 555 0100"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', "'\rcmd"],
    ['yes', 'yes'],
    ['Asthma,Eczema', 'Asthma,Eczema'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('writes %j as %j', (value, cell) => {
    expect(escapedCell(value)).toBe(cell);
  });
});

describe('csvLine', () => {
  it('quotes what needs quoting, escapes formulas, and ends with CRLF', () => {
    // The number 42 skips the formula check, and null becomes an empty last cell, hence the comma
    // right before the CRLF.
    expect(csvLine(['2026-01-05T07:03:09.042Z', 'Asthma,Eczema', 'say "hi"', '=1+1', 42, null])).toBe(
      '2026-01-05T07:03:09.042Z,"Asthma,Eczema","say ""hi""",\'=1+1,42,\r\n',
    );
  });

  it('keeps a trailing blank by quoting the cell', () => {
    expect(csvLine(['Less than high school '])).toBe('"Less than high school "\r\n');
  });
});
