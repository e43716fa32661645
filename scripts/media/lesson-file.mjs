// The source texts of the lesson clips: one JSON file per clip in scripts/media/lessons, and the
// spoken forms of words the voice misreads in scripts/media/pronunciation.json.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CAPTION_LINE_CHARS, CAPTION_MAX_LINES, captionLines, narrationLines } from './lesson-timing.mjs';
/** @import { Lesson } from './lesson-timing.mjs' */

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
/** More points than this do not fit beside the slide picture at a size a phone can show. */
export const MAX_POINTS = 4;
const CLIP_FILE = /^[^/\\]+\.mp4$/;

// The checks below read lesson files as parsed, of any shape, and say what is wrong with them.
/** @param {any} value */
const isText = (value) => typeof value === 'string' && value.trim().length > 0;
/** @param {any} value */
const isTextList = (value) => Array.isArray(value) && value.every(isText);

/**
 * @param {any} slide
 * @param {number} index
 * @param {(art: string) => boolean} isKnownArt
 * @returns {string[]}
 */
function slideProblems(slide, index, isKnownArt) {
  const where = `slide ${index + 1}`;
  /** @type {string[]} */
  const problems = [];
  if (typeof slide !== 'object' || slide === null) {
    return [`${where}: must be an object`];
  }
  if (index === 0 && slide.kind !== 'title') {
    problems.push(`${where}: the first slide must have "kind": "title"`);
  }
  if (index > 0 && slide.kind !== undefined) {
    problems.push(`${where}: only the first slide has a "kind"`);
  }
  if (!isText(slide.heading)) {
    problems.push(`${where}: "heading" must be a text`);
  }
  if (typeof slide.art !== 'string' || !isKnownArt(slide.art)) {
    problems.push(`${where}: "art" ${JSON.stringify(slide.art)} names no slide picture`);
  }
  if (slide.text !== undefined && !isText(slide.text)) {
    problems.push(`${where}: "text" must be a text when present`);
  }
  if (!isTextList(slide.say)) {
    problems.push(`${where}: "say" must be a list of texts`);
  }
  if (slide.numbered !== undefined && typeof slide.numbered !== 'boolean') {
    problems.push(`${where}: "numbered" must be true or false`);
  }
  if (slide.numberFrom !== undefined && !(Number.isInteger(slide.numberFrom) && slide.numberFrom >= 1)) {
    problems.push(`${where}: "numberFrom" must be a whole number from 1`);
  }
  if (slide.points !== undefined) {
    if (!Array.isArray(slide.points) || slide.points.length === 0) {
      problems.push(`${where}: "points" must be a list of at least one point when present`);
    } else if (slide.points.length > MAX_POINTS) {
      problems.push(`${where}: has ${slide.points.length} points; at most ${MAX_POINTS} fit, so split the slide`);
    } else {
      slide.points.forEach((/** @type {any} */ point, /** @type {number} */ pointIndex) => {
        if (!isText(point?.text) || !isTextList(point?.say) || point.say.length === 0) {
          problems.push(`${where}, point ${pointIndex + 1}: needs a "text" and a non-empty "say" list`);
        }
      });
    }
  }
  return problems;
}

/** @param {string} text */
function lineProblems(text) {
  /** @type {string[]} */
  const problems = [];
  if (captionLines(text).length > CAPTION_MAX_LINES) {
    problems.push(
      `"${text}" is too long for one caption (${CAPTION_MAX_LINES} lines of ${CAPTION_LINE_CHARS} characters): split it`,
    );
  }
  if (/['"]/.test(text)) {
    problems.push(`"${text}" has a straight quote or apostrophe: use ’ “ ”`);
  }
  if (text.includes('...')) {
    problems.push(`"${text}" has three dots: use the ellipsis character …`);
  }
  return problems;
}

/** What is wrong with a lesson, as sentences an editor can act on; empty when it is sound. */
/**
 * @param {any} lesson
 * @param {(art: string) => boolean} isKnownArt
 * @returns {string[]}
 */
export function lessonProblems(lesson, isKnownArt) {
  if (typeof lesson !== 'object' || lesson === null) {
    return ['the lesson must be a JSON object'];
  }
  /** @type {string[]} */
  const problems = [];
  if (typeof lesson.clip !== 'string' || !CLIP_FILE.test(lesson.clip)) {
    problems.push('"clip" must be the file name of an .mp4 clip');
  }
  if (!isText(lesson.label)) {
    problems.push('"label" must be a text');
  }
  if (typeof lesson.accent !== 'string' || !HEX_COLOUR.test(lesson.accent)) {
    problems.push('"accent" must be a colour such as "#7867DB"');
  }
  if (!Array.isArray(lesson.slides) || lesson.slides.length === 0) {
    return [...problems, '"slides" must be a list of at least one slide'];
  }
  const slideFaults = lesson.slides.flatMap((/** @type {any} */ slide, /** @type {number} */ index) => slideProblems(slide, index, isKnownArt));
  if (slideFaults.length > 0) {
    return [...problems, ...slideFaults];
  }
  const lines = narrationLines(lesson);
  if (lines.length === 0) {
    problems.push('the lesson has no narration');
  }
  return [...problems, ...lines.flatMap((line) => lineProblems(line.text).map((p) => `slide ${line.slideIndex + 1}: ${p}`))];
}

/**
 * Every lesson file of `folder`, in file-name order, read as written: `lessonProblems` tells
 * whether each is sound.
 * @param {string} folder
 * @returns {Promise<{ file: string, lesson: Lesson }[]>}
 */
export async function readLessons(folder) {
  // Names sort as text, so "10.json" comes before "2.json". `Promise.all` keeps this order
  // whichever file is read first, and one unreadable or unparsable file rejects the whole call.
  const files = (await readdir(folder)).filter((file) => file.endsWith('.json')).sort();
  return Promise.all(
    files.map(async (file) => ({ file, lesson: JSON.parse(await readFile(join(folder, file), 'utf8')) })),
  );
}
