// Runs every test suite in turn, keeps each runner's own output, and closes with the total count.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { closingLine, countCheck, countVitestReport, suiteOutcome } from './test-results.mjs';
/** @import { SuiteOutcome } from './test-results.mjs' */
/** @typedef {SuiteOutcome & { name: string }} NamedOutcome */

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * ES modules have no `require` of their own; this one finds the installed tools' files, which
 * `process.execPath` then runs with the same Node as this script.
 */
const require = createRequire(import.meta.url);
const NG = require.resolve('@angular/cli/bin/ng.js');
const VITEST = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const CONTENT_CHECK_SCRIPT = 'check:content';

/**
 * Holds the JSON reports of the two Vitest suites until they are counted.
 */
const reportDir = mkdtempSync(join(tmpdir(), 'airnest-test-'));

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ exitCode: number, output: string }>}
 */
function run(command, args, { captureOutput = false } = {}) {
  // A failing command still resolves, with its exit code; the promise rejects only on an `error`
  // event, such as a command that cannot be started.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      stdio: captureOutput ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (captureOutput) {
      child.stdout?.on('data', (chunk) => {
        // Piped output no longer reaches the terminal by itself, so each chunk is passed on as
        // well as collected.
        process.stdout.write(chunk);
        output += chunk;
      });
      child.stderr?.on('data', (chunk) => {
        process.stderr.write(chunk);
        output += chunk;
      });
    }
    child.on('error', reject);
    // `close` comes after the output streams have ended, so `output` is complete. The code is null
    // when a signal ended the child, and that counts as 1.
    child.on('close', (code) => resolve({ exitCode: code ?? 1, output }));
  });
}

/** @param {string} file */
function readReport(file) {
  // A runner that crashed early leaves no report; the undefined then becomes one failure with the
  // note "no test results".
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {string} reportFile
 * @returns {Promise<NamedOutcome>}
 */
async function vitestSuite(name, command, args, reportFile) {
  const { exitCode } = await run(command, args);
  return { name, ...suiteOutcome(exitCode, countVitestReport(readReport(reportFile))) };
}

/** @type {(() => Promise<NamedOutcome>)[]} */
const SUITES = [
  async () => {
    const { exitCode, output } = await run('npm', ['run', '--silent', 'lint'], { captureOutput: true });
    // The exit code is used twice: as the count when no closing line was printed, and again for
    // the verdict. Exit code 0 without such a line gives 1 passed.
    return { name: 'lint', ...suiteOutcome(exitCode, countCheck(exitCode, output)) };
  },
  () => {
    const report = join(reportDir, 'unit.json');
    return vitestSuite(
      'app unit tests',
      process.execPath,
      [
        NG,
        'test',
        '--watch=false',
        '--include=src/**/*.test.ts',
        '--reporters=default',
        '--reporters=json',
        `--output-file=${report}`,
      ],
      report,
    );
  },
  () => {
    const report = join(reportDir, 'node.json');
    return vitestSuite(
      'node tests',
      process.execPath,
      [
        VITEST,
        'run',
        '--config',
        'vitest.node.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile=${report}`,
      ],
      report,
    );
  },
  async () => {
    // After a build, npx cap sync must leave the committed phone projects as they are.
    const { exitCode, output } = await run('npm', ['run', '--silent', 'check:phone'], { captureOutput: true });
    return { name: 'phone projects', ...suiteOutcome(exitCode, countCheck(exitCode, output)) };
  },
  async () => {
    const { exitCode, output } = await run('npm', ['run', '--silent', CONTENT_CHECK_SCRIPT], {
      captureOutput: true,
    });
    return { name: 'content check', ...suiteOutcome(exitCode, countCheck(exitCode, output)) };
  },
];

/** @type {NamedOutcome[]} */
const outcomes = [];
// The suites run one at a time, so their output does not mix. A failed suite does not stop the
// next, but a rejected one skips the summary after the reports are removed.
try {
  for (const suite of SUITES) {
    outcomes.push(await suite());
  }
} finally {
  rmSync(reportDir, { recursive: true, force: true });
}

console.log('');
for (const outcome of outcomes) {
  // With 40 passed, none failed and exit code 1, the line reads "FAILED (exit code 1), 40 of 41
  // tests passed", the added failure standing for the exit code.
  const verdict = outcome.ok ? 'ok' : `FAILED${outcome.note ? ` (${outcome.note})` : ''}`;
  console.log(
    `${outcome.name}: ${verdict}, ${outcome.passed} of ${outcome.passed + outcome.failed} tests passed`,
  );
}
console.log(closingLine(outcomes));
// Exits explicitly with 1 if any suite is not ok, so that a calling script or CI job sees the
// failure.
process.exit(outcomes.every((outcome) => outcome.ok) ? 0 : 1);
