// Checks the course content file and the media it names, so a content editor can change the
// texts without reading code. Run with: npm run check:content [path to a content file]
import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent, LIMITS, type PackedFiles } from './content-check/content-rules.ts';
import { closingLine, faultLines, gradeTable } from './content-check/report.ts';

const APP_ROOT = fileURLToPath(new URL('../src/', import.meta.url));
const CONTENT_FILE = join(APP_ROOT, 'assets/data/data.json');

/**
 * Gives the rules access to media through paths relative to src/, whichever content file is
 * checked. A file that cannot be read yields undefined rather than an exception, so the rules can
 * go on.
 */
const packedFiles: PackedFiles = {
  bytes(path) {
    try {
      const stats = statSync(join(APP_ROOT, path));
      // A folder has a size as well, so anything but a regular file counts as absent.
      return stats.isFile() ? stats.size : undefined;
    } catch {
      return undefined;
    }
  },
  text(path) {
    try {
      return readFileSync(join(APP_ROOT, path), 'utf8');
    } catch {
      return undefined;
    }
  },
};

/**
 * Returns either the parsed data or a problem worded to follow the file name, which lets the
 * caller tell the two apart by key.
 */
function readContent(file: string): { data: unknown } | { problem: string } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { problem: `cannot be read: ${error instanceof Error ? error.message : String(error)}` };
  }
  try {
    return { data: JSON.parse(text) };
  } catch (error) {
    return { problem: `is not valid JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
}

const file = process.argv[2] ?? CONTENT_FILE;
const shownName = relative(process.cwd(), file) || file;
const content = readContent(file);
// Without parsed data no rule can run, so the script reports a single failure and stops here.
if ('problem' in content) {
  console.error(`${shownName} ${content.problem}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const { checks, grades } = checkContent(content.data, packedFiles);
console.log(`Content file: ${shownName}\n`);
if (grades.length > 0) {
  console.log(`Reading grades (Flesch–Kincaid grade level; the limit is ${LIMITS.readingGrade}):`);
  console.log(gradeTable(grades, LIMITS.readingGrade));
  console.log('');
}
const faults = faultLines(checks);
if (faults.length > 0) {
  console.log(`${faults.length} fault${faults.length === 1 ? '' : 's'} to fix:`);
  faults.forEach((line) => console.log(`  ${line}`));
  console.log('');
}
console.log(closingLine(checks));
// The exit code is 1 when any fault line was printed, so a calling script can stop on it.
process.exit(faults.length > 0 ? 1 : 0);
