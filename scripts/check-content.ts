// Checks the course content file and the media it names, so a content editor can change the
// texts without reading code. Run with: npm run check:content [path to a content file]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLAIN_SUMMARIES } from '../src/shared/legal-documents/plain-summaries.ts';
import { attackHelpLines } from '../src/pages/attack-help/attack-help-texts.ts';
import { MY_PLAN_GRADE_LIMIT, myPlanLines } from '../src/pages/my-plan/my-plan-texts.ts';
import type { Chapter } from '../src/shared/course/chapter.ts';
import { checkContent, LIMITS, type PackedFiles } from './content-check/content-rules.ts';
import { checkCourseLanguage } from './content-check/course-language.ts';
import { languageLines } from './content-check/language-report.ts';
import { closingLine, faultLines, gradeTable } from './content-check/report.ts';

const APP_ROOT = fileURLToPath(new URL('../src/', import.meta.url));
const CONTENT_FILE = join(APP_ROOT, 'assets/data/data.json');
const CHECK_DIR = fileURLToPath(new URL('./content-check/', import.meta.url));
const LESSON_DIR = fileURLToPath(new URL('./media/lessons/', import.meta.url));
/** The words are checked once the file's shape is sound: until then they cannot be read as the app reads them. */
const SHAPE_RULES = new Set(['content file', 'fields', 'question nodes']);

/**
 * Paths are relative to src/. A file that cannot be read gives undefined instead of throwing, so
 * the rules can report it as a fault and carry on with the others.
 */
const packedFiles: PackedFiles = {
  bytes(path) {
    try {
      const stats = statSync(join(APP_ROOT, path));
      // A folder counts as missing, while an empty file gives 0; callers must not treat the two
      // alike.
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
 * The parsed value is wrapped in `data`, so a file whose own content is null or has a "problem"
 * key is not mistaken for a failure.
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
/**
 * relative() gives an empty text when the path is the working folder itself; the path is then
 * shown as given.
 */
const shownName = relative(process.cwd(), file) || file;
const content = readContent(file);
// process.exit does not return, so TypeScript knows below that content holds data.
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
// Faults of other rules, such as a missing picture, do not hold the language checks back. The cast
// to Chapter[] below checks nothing at run time and relies on this condition.
if (!checks.some((check) => SHAPE_RULES.has(check.rule) && check.faults.length > 0)) {
  const readJson = (file: string): unknown => JSON.parse(readFileSync(join(CHECK_DIR, file), 'utf8'));
  const language = checkCourseLanguage(content.data as Chapter[], {
    lessons: readdirSync(LESSON_DIR)
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => ({ file, lesson: JSON.parse(readFileSync(join(LESSON_DIR, file), 'utf8')) })),
    glossary: readJson('glossary.json') as Parameters<typeof checkCourseLanguage>[1]['glossary'],
    sources: readJson('sources.json'),
    packedText: (path) => packedFiles.text(path),
    summaries: PLAIN_SUMMARIES,
    screens: [
      { segment: 'attack-help', name: 'Attack help screen', lines: attackHelpLines() },
      { segment: 'my-plan', name: '“My plan” screen', lines: myPlanLines(), gradeLimit: MY_PLAN_GRADE_LIMIT },
    ],
  });
  // Added to the same list before the faults are collected, so that the fault lines, the closing
  // line and the exit code cover both kinds of check.
  checks.push(...language.checks);
  console.log(languageLines(language).join('\n'));
  console.log('');
}
const faults = faultLines(checks);
if (faults.length > 0) {
  console.log(`${faults.length} fault${faults.length === 1 ? '' : 's'} to fix:`);
  faults.forEach((line) => console.log(`  ${line}`));
  console.log('');
}
console.log(closingLine(checks));
// The exit code is what tells a calling script or npm that the content has faults.
process.exit(faults.length > 0 ? 1 : 0);
