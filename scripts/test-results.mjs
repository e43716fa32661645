// Counting of the test suites' results for the closing line of the test runner.

const CLOSING_LINE = /^(?:\w+: )?(\d+) passed, (\d+) failed\b/gm;

/** @typedef {{ passed: number, failed: number }} Counts */
/** @typedef {Counts & { ok: boolean, note?: string }} SuiteOutcome */

/**
 * Counts from a Vitest JSON report, or undefined when there is no readable report.
 * @param {string | undefined} reportText
 * @returns {Counts | undefined}
 */
export function countVitestReport(reportText) {
  if (reportText === undefined) {
    return undefined;
  }
  try {
    const report = JSON.parse(reportText);
    if (typeof report.numPassedTests !== 'number' || typeof report.numFailedTests !== 'number') {
      return undefined;
    }
    return { passed: report.numPassedTests, failed: report.numFailedTests };
  } catch {
    return undefined;
  }
}

/**
 * Counts from the last "N passed, N failed" line of a check's output, or undefined when it printed none.
 * @param {string} output
 * @returns {Counts | undefined}
 */
export function countClosingLine(output) {
  const last = [...output.matchAll(CLOSING_LINE)].at(-1);
  return last ? { passed: Number(last[1]), failed: Number(last[2]) } : undefined;
}

/**
 * The verdict on one suite. A suite that failed without a counted failure (it crashed, or did not
 * build) or that ran no test counts as one failure, so that the total never hides it.
 * @param {number} exitCode
 * @param {Counts | undefined} counts
 * @returns {SuiteOutcome}
 */
export function suiteOutcome(exitCode, counts) {
  if (counts === undefined) {
    return { passed: 0, failed: 1, ok: false, note: 'no test results' };
  }
  if (counts.passed + counts.failed === 0) {
    return { passed: 0, failed: 1, ok: false, note: 'ran no test' };
  }
  if (exitCode !== 0 && counts.failed === 0) {
    return { passed: counts.passed, failed: 1, ok: false, note: `exit code ${exitCode}` };
  }
  return {
    passed: counts.passed,
    failed: counts.failed,
    ok: exitCode === 0 && counts.failed === 0,
  };
}

/**
 * Counts of a check without a report of its own: its closing line if it prints one, else its exit code.
 * @param {number} exitCode
 * @param {string} output
 * @returns {Counts}
 */
export function countCheck(exitCode, output) {
  return (
    countClosingLine(output) ??
    (exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 })
  );
}

/** @param {readonly Counts[]} outcomes */
export function closingLine(outcomes) {
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
  return `${passed} passed, ${failed} failed`;
}
