/*
 * Runs the summary checks over the real legal summaries, which must give no fault, then over
 * made-up ones that must give a named fault.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_SUMMARIES } from '../../src/shared/legal-documents/plain-summaries.ts';
import { summaryFaults, summaryMeasure } from './legal-summaries.ts';

describe('the plain summaries of the legal documents', () => {
  it.each(Object.entries(PLAIN_SUMMARIES))('%s: at most 150 words at grade 7, each sentence plain', (name, summary) => {
    expect(summaryFaults(name, summary)).toEqual([]);
    // The 150 is written out, so raising SUMMARY_LIMITS.words alone does not loosen this test.
    expect(summaryMeasure(name, summary).words).toBeLessThanOrEqual(150);
  });

  // Sixteen points of 11 words and the heading's 5 make 181 words, over the limit of 150.
  it.each<[string, string[], string]>([
    ['too long', Array.from({ length: 16 }, () => 'You can stop using the app at any time you like.'), 'at most 150'],
    ['too hard', ['Indemnification obligations notwithstanding, jurisdictional stipulations apply.'], 'a summary reads at grade 7 at most'],
    ['a straight apostrophe', ["We don't sell your data."], 'straight apostrophe'],
  ])('finds a summary that is %s', (_case, points, message) => {
    expect(summaryFaults('terms', { heading: 'What this means for you', points })).toContainEqual({
      where: 'terms summary',
      message: expect.stringContaining(message),
    });
  });
});
