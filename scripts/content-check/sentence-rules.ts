// Plain sentences: each sentence of the course read on its own, since a reader who stumbles on
// one long sentence loses the advice in it, however easy the text is on average.
import type { CourseText } from './course-reading.ts';
import { ruledSentences } from './exempt-texts.ts';
import type { TextFault } from './glossary.ts';
import { readingMeasure, wordsOf } from './reading-grade.ts';

export const SENTENCE_LIMITS = {
  words: 20,
  grade: 8,
  /**
   * The grade formula weighs sentence length against word length, so for a sentence of a few
   * words it measures only how long its words are ("Controller medicine" reads as grade 20).
   * Shorter sentences are held by the word limit, the glossary and the grade of the whole text.
   */
  gradedFromWords: 8,
} as const;

interface SentenceMeasure {
  words: number;
  /** The grade, for a sentence long enough to be graded. */
  grade: number | undefined;
}

function measure(sentence: string): SentenceMeasure {
  const words = wordsOf(sentence).length;
  return { words, grade: words >= SENTENCE_LIMITS.gradedFromWords ? readingMeasure(sentence).grade : undefined };
}

const tooLong = ({ words }: SentenceMeasure) => words > SENTENCE_LIMITS.words;
const tooHard = ({ grade }: SentenceMeasure) => grade !== undefined && grade > SENTENCE_LIMITS.grade;

/** What is wrong with one sentence; empty when it is plain. */
export function sentenceProblems(sentence: string): string[] {
  const measured = measure(sentence);
  return [
    ...(tooLong(measured) ? [`has ${measured.words} words; a sentence has at most ${SENTENCE_LIMITS.words}: split it`] : []),
    ...(tooHard(measured)
      ? [`reads at grade ${measured.grade}; a sentence reads at grade ${SENTENCE_LIMITS.grade} at most: use shorter words`]
      : []),
  ];
}

export function sentenceFaults(texts: readonly CourseText[]): TextFault[] {
  return texts.flatMap((text) =>
    ruledSentences(text).flatMap((sentence) =>
      sentenceProblems(sentence).map((problem) => ({ where: text.where, message: `“${sentence}” ${problem}` })),
    ),
  );
}

export interface SentenceTally {
  sentences: number;
  tooLong: number;
  tooHard: number;
}

/** How many sentences the texts hold, and how many break each limit, for the checker's report. */
export function sentenceTally(texts: readonly CourseText[]): SentenceTally {
  const measured = texts.flatMap((text) => ruledSentences(text)).map(measure);
  return {
    sentences: measured.length,
    tooLong: measured.filter(tooLong).length,
    tooHard: measured.filter(tooHard).length,
  };
}
