/*
 * Checks how results are counted and judged, from report or output text to the summed closing
 * line. The functions are called directly with literal input, so no suite is started and the cases
 * share no state. The tables concentrate on input where counts are missing or disagree with the
 * exit code.
 */
import { describe, expect, it } from 'vitest';
import {
  closingLine,
  countCheck,
  countClosingLine,
  countVitestReport,
  suiteOutcome,
} from './test-results.mjs';

describe('countVitestReport', () => {
  it('reads the passed and failed counts of a JSON report', () => {
    // The pending test appears in neither count, so 6 and 2 do not add up to 9.
    const report = JSON.stringify({
      numTotalTests: 9,
      numPassedTests: 6,
      numFailedTests: 2,
      numPendingTests: 1,
    });

    expect(countVitestReport(report)).toEqual({ passed: 6, failed: 2 });
  });

  // Each row reaches undefined differently: no text, a parse error, and counts that are not
  // numbers.
  it.each([
    ['no report', undefined],
    ['a cut-off report', '{"numPassedTests": 3'],
    ['a report without counts', '{"testResults": []}'],
  ])('gives nothing for %s', (_case, text) => {
    expect(countVitestReport(text)).toBeUndefined();
  });
});

describe('countClosingLine', () => {
  it('takes the last closing line of the output', () => {
    expect(
      countClosingLine('chapters: 3 passed, 1 failed\n...\ncontent: 12 passed, 0 failed\n'),
    ).toEqual({ passed: 12, failed: 0 });
  });

  it('gives nothing when the output has no closing line', () => {
    expect(countClosingLine('all content files are fine\n')).toBeUndefined();
  });
});

describe('countCheck', () => {
  // In the last row the printed counts win over the exit code, which alone would give one failure.
  it.each([
    [0, 'fine', { passed: 1, failed: 0 }],
    [1, 'broken', { passed: 0, failed: 1 }],
    [1, '4 passed, 2 failed', { passed: 4, failed: 2 }],
  ])('counts a check that exits %i and prints %j', (exitCode, output, counts) => {
    expect(countCheck(exitCode, output)).toEqual(counts);
  });
});

describe('suiteOutcome', () => {
  it.each([
    ['a clean run', 0, { passed: 5, failed: 0 }, { passed: 5, failed: 0, ok: true }],
    ['failed tests', 1, { passed: 5, failed: 2 }, { passed: 5, failed: 2, ok: false }],
    [
      'a crash after passing tests',
      1,
      { passed: 5, failed: 0 },
      { passed: 5, failed: 1, ok: false },
    ],
    ['a run without any test', 0, { passed: 0, failed: 0 }, { passed: 0, failed: 1, ok: false }],
    ['a run without a report', 1, undefined, { passed: 0, failed: 1, ok: false }],
  ])('judges %s', (_case, exitCode, counts, outcome) => {
    // `toMatchObject` lets failing outcomes carry their extra `note`, which `toEqual` would
    // reject.
    expect(suiteOutcome(exitCode, counts)).toMatchObject(outcome);
  });
});

describe('closingLine', () => {
  it('adds up all suites', () => {
    expect(
      closingLine([
        { passed: 10, failed: 0 },
        { passed: 4, failed: 1 },
      ]),
    ).toBe('14 passed, 1 failed');
  });
});
