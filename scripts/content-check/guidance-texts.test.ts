import { describe, expect, it } from 'vitest';
import { GUIDANCE_TEXTS } from '../../src/shared/guidance/guidance-texts.ts';
import { sentencesOf } from './reading-grade.ts';
import { sentenceProblems } from './sentence-rules.ts';

/** The app's own guidance texts as the user reads them, a line of progress filled in. */
const SHOWN = Object.entries(GUIDANCE_TEXTS).map(([name, text]): [string, string] => [name, typeof text === 'function' ? text(4, 11) : text]);

describe('the guidance texts, by the rules the course texts keep', () => {
  // At most 20 words a sentence, and grade 8 at most for one long enough to be graded.
  it.each(SHOWN)('%s: "%s" has only plain sentences', (_name, text) => {
    expect(sentencesOf(text)).not.toEqual([]);
    expect(sentencesOf(text).flatMap(sentenceProblems)).toEqual([]);
  });
});
