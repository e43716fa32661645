/*
 * Tests the word and grade limits at three levels: one sentence, the faults of marked-up texts,
 * and the tally over them. The same two samples serve throughout, each breaking one limit only, so
 * a fault or a count can be traced to its rule.
 */
import { describe, expect, it } from 'vitest';
import { sentenceFaults, sentenceProblems, sentenceTally } from './sentence-rules.ts';

/**
 * Exactly 21 words, one over the limit of 20; a word less and it would pass.
 */
const LONG = 'Call your doctor if you are not back in the green zone within the time that your plan says to wait.';
/**
 * Exactly 8 words, the fewest that are graded: cut one and its grade is undefined, so no fault
 * would be found.
 */
const HARD = 'Pharmacological management necessitates individualized consideration of inflammatory exacerbations.';

describe('sentenceProblems', () => {
  it.each<[string, string, string[]]>([
    ['a plain sentence', 'Keep your rescue inhaler with you at all times.', []],
    ['a sentence of 21 words', LONG, ['has 21 words; a sentence has at most 20: split it']],
    ['a sentence of long words', HARD, [expect.stringMatching(/^reads at grade \d+(\.\d)?; a sentence reads at grade 8 at most/)]],
    ['a heading of a few long words, which the grade formula cannot judge', 'Controller medicine', []],
  ])('%s', (_case, sentence, problems) => {
    expect(sentenceProblems(sentence)).toEqual(problems);
  });
});

describe('sentenceFaults', () => {
  it('reads each sentence of a summary on its own, but not its source line', () => {
    // The source line holds the hard sentence on purpose: were it read, a grade fault would join
    // the single one expected below.
    const text = `<p>Sit up straight. ${LONG}</p><p>Source: <a href='https://a.gov'>${HARD}</a></p>`;

    expect(sentenceFaults([{ where: 'des_more', text, kind: 'markup' }])).toEqual([
      { where: 'des_more', message: `“${LONG}” has 21 words; a sentence has at most 20: split it` },
    ]);
  });

  it('counts the sentences and those over each limit', () => {
    const texts = [{ where: 'des_more', text: `<ul><li>Rest.</li><li>${LONG}</li><li>${HARD}</li></ul>`, kind: 'markup' as const }];

    expect(sentenceTally(texts)).toEqual({ sentences: 3, tooLong: 1, tooHard: 1 });
  });
});
