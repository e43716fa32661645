// What the content checker prints about the course's words: the narration pace of each clip,
// the sentences over a limit, and the measures of the legal summaries.
import type { LanguageReport } from './course-language.ts';
import { SUMMARY_LIMITS } from './legal-summaries.ts';
import { PACE_LIMITS } from './narration-pace.ts';
import { SENTENCE_LIMITS } from './sentence-rules.ts';

/**
 * Both callers pass inclusive comparisons, so a value exactly on a limit, such as a summary of 150
 * words, still counts as ok.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'out of range');

/**
 * Returns the lines and prints nothing itself. The figures come from the report as they are, and
 * the headings quote the same constants that the verdicts compare with, so the two cannot
 * disagree.
 */
export function languageLines(report: LanguageReport): string[] {
  // The longest clip name sets the column width. The 4 also keeps the width finite when there are
  // no paces, since Math.max of nothing is -Infinity.
  const clipWidth = Math.max(4, ...report.paces.map(({ clip }) => clip.length));
  const { sentences, tooLong, tooHard } = report.sentences;
  return [
    `Narration pace (words a minute while the voice speaks; ${PACE_LIMITS.slowest} to ${PACE_LIMITS.fastest}):`,
    ...report.paces.map(
      ({ clip, wordsPerMinute }) =>
        `  ${clip.padEnd(clipWidth)}  ${String(wordsPerMinute).padStart(3)}  ${verdict(
          wordsPerMinute >= PACE_LIMITS.slowest && wordsPerMinute <= PACE_LIMITS.fastest,
        )}`,
    ),
    '',
    `Sentences: ${sentences} in all; ${tooLong} over ${SENTENCE_LIMITS.words} words; ` +
      `${tooHard} over grade ${SENTENCE_LIMITS.grade} (of those with ${SENTENCE_LIMITS.gradedFromWords} words or more)`,
    '',
    `Legal summaries (at most ${SUMMARY_LIMITS.words} words and grade ${SUMMARY_LIMITS.grade}):`,
    ...report.summaries.map(
      ({ name, words, grade }) =>
        `  ${name.padEnd(8)}  ${String(words).padStart(3)} words  grade ${grade.toFixed(1)}  ${verdict(
          words <= SUMMARY_LIMITS.words && grade <= SUMMARY_LIMITS.grade,
        )}`,
    ),
  ];
}
