// The plain summaries that open the legal documents: short, and easier to read than the course.
import type { PlainSummary } from '../../src/shared/legal-documents/plain-summaries.ts';
import type { TextFault } from './glossary.ts';
import { typographyFaults } from './markup.ts';
import { readingMeasure, sentencesOf } from './reading-grade.ts';
import { sentenceProblems } from './sentence-rules.ts';

export const SUMMARY_LIMITS = { words: 150, grade: 7 } as const;

export interface SummaryMeasure {
  name: string;
  words: number;
  grade: number;
}

/** The summary as the reader sees it: its heading, then each point on a line of its own. */
const summaryText = (summary: PlainSummary) => [summary.heading, ...summary.points].join('\n');

export function summaryMeasure(name: string, summary: PlainSummary): SummaryMeasure {
  const { words, grade } = readingMeasure(summaryText(summary));
  return { name, words, grade };
}

export function summaryFaults(name: string, summary: PlainSummary): TextFault[] {
  const where = `${name} summary`;
  const { words, grade } = summaryMeasure(name, summary);
  const text = summaryText(summary);
  return [
    ...(words > SUMMARY_LIMITS.words
      ? [{ where, message: `has ${words} words; a summary has at most ${SUMMARY_LIMITS.words}` }]
      : []),
    ...(grade > SUMMARY_LIMITS.grade
      ? [{ where, message: `reads at grade ${grade}; a summary reads at grade ${SUMMARY_LIMITS.grade} at most` }]
      : []),
    ...sentencesOf(text).flatMap((sentence) =>
      sentenceProblems(sentence).map((problem) => ({ where, message: `“${sentence}” ${problem}` })),
    ),
    ...typographyFaults(text).map((message) => ({ where, message })),
  ];
}
