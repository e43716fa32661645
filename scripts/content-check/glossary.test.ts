/*
 * Tests the two glossary rules on a small invented glossary: banned names for a term, and terms
 * used before they are explained. The first rule takes a flat list of texts, while the second
 * takes whole reading paths, since whether a term has been explained depends on what came before
 * it. The matching of single word forms is tested first because the cases after it count on
 * plurals and word edges being handled.
 */
import { describe, expect, it } from 'vitest';
import type { CourseText } from './course-reading.ts';
import { bannedWordFaults, formPattern, type Glossary, unexplainedTermFaults } from './glossary.ts';

/**
 * “powder inhaler” is banned yet sits inside the term “dry powder inhaler”, which lets a case
 * below check that the right name isn't reported as the wrong one.
 */
const GLOSSARY: Glossary = {
  terms: [
    { term: 'rescue inhaler', banned: ['rescue medicine', 'quick-relief medicine', 'reliever'], explained: ['quick help'] },
    { term: 'dry powder inhaler', banned: ['powder inhaler', 'DPI'], explained: ['no spray'] },
    { term: 'medicine', banned: ['medication'], explained: [] },
    { term: 'steroid-formoterol inhaler', banned: ['SMART'], explained: [] },
  ],
  avoid: [{ words: ['bronchodilator'], instead: 'say what the medicine does' }],
};

const markup = (where: string, text: string): CourseText => ({ where, text, kind: 'markup' });

describe('formPattern', () => {
  // A form matches with a plural “s”, in other letter case and across a line break, but not after
  // a hyphen or inside a longer word. “SMART” is the exception on case: it must not match the
  // ordinary word “smart”.
  it.each<[string, string, boolean]>([
    ['rescue medicine', 'Use your Rescue Medicines now.', true],
    ['rescue medicine', 'Use your rescue\nmedicine now.', true],
    ['medication', 'medications', true],
    ['medication', 'premedication', false],
    ['reliever', 'relievers', true],
    ['reliever', 'stress-reliever', false],
    ['SMART', 'Ask about SMART.', true],
    ['SMART', 'It is smart to ask.', false],
  ])('%s in %j: %s', (form, text, found) => {
    expect(formPattern(form).test(text)).toBe(found);
  });
});

describe('bannedWordFaults', () => {
  it('names another name for a term, with the term to use and the sentence', () => {
    // Exact equality shows that the quoted sentence stops at “medicine.” and leaves out “Then
    // rest.”
    expect(bannedWordFaults([markup('des_more', '<p>Take your rescue medicine. Then rest.</p>')], GLOSSARY)).toEqual([
      {
        where: 'des_more',
        message: 'says “rescue medicine”: the course calls this “rescue inhaler” (in “Take your rescue medicine.”)',
      },
    ]);
  });

  it('names avoided jargon with what to say instead', () => {
    expect(bannedWordFaults([markup('des_more', '<p>It is a bronchodilator.</p>')], GLOSSARY)).toEqual([
      expect.objectContaining({ message: expect.stringContaining('jargon: say what the medicine does') }),
    ]);
  });

  // The last two texts contain “medication” and pass only through the exemptions: the first is
  // listed in `FIXED_TEXTS`, and the second stands in a closing “Source:” paragraph.
  it.each<[string, string]>([
    ['a banned name inside the term itself', '<p>A dry powder inhaler has no spray.</p>'],
    ['a banned name after “also called”', '<p>A rescue inhaler (also called a reliever) gives quick help.</p>'],
    ['a chapter title the app must show as it is', 'Medications and how these work'],
    ['the titles of the cited works', "<p>Take it.</p><p>Source: <a href='https://a.gov'>Medication Guide</a></p>"],
  ])('leaves alone %s', (_case, text) => {
    expect(bannedWordFaults([markup('des_more', text)], GLOSSARY)).toEqual([]);
  });
});

describe('unexplainedTermFaults', () => {
  // In running text the explanation may stand one sentence either side of the first use. A slide
  // counts as one unit, so there it may come three sentences later.
  it.each<[string, CourseText[]]>([
    ['in the sentence that first uses the term', [markup('des_more', '<p>A rescue inhaler gives quick help.</p>')]],
    ['in the sentence before it', [markup('des_more', '<p>One inhaler gives quick help. It is your rescue inhaler.</p>')]],
    ['in the sentence after it', [markup('des_more', '<p>Take your rescue inhaler. It gives quick help.</p>')]],
    ['anywhere on a clip’s slide', [{ where: 'a.json slide 2', text: 'Your rescue inhaler\nKeep it close. Use it often. It gives quick help.', kind: 'slide' }]],
    ['earlier in the chapter', [markup('des_less', '<p>A rescue inhaler gives quick help.</p>'), markup('des_more', '<p>Take your rescue inhaler.</p>')]],
  ])('accepts an explanation %s', (_case, path) => {
    expect(unexplainedTermFaults([path], GLOSSARY)).toEqual([]);
  });

  it('finds a term whose explanation comes too late, at its first use', () => {
    // The explanation is two sentences after the first use, just one step beyond what the cases
    // above accept.
    const path = [markup('des_more', '<p>Take your rescue inhaler. Keep it close. It gives quick help.</p>')];

    expect(unexplainedTermFaults([path], GLOSSARY)).toEqual([
      {
        where: 'des_more',
        message:
          'uses “rescue inhaler” before the chapter explains it: say what it is where it first appears (in “Take your rescue inhaler.”)',
      },
    ]);
  });

  it('checks every path on its own: an explanation on one walk does not explain the term on another', () => {
    const explains = markup('question[1].question_title', '<p>A rescue inhaler gives quick help.</p>');
    const uses = markup('question[12].question_title', '<p>Keep your rescue inhaler with you.</p>');

    // The same text is on both paths, but only the second path lacks the explanation, so exactly
    // one fault is expected.
    expect(unexplainedTermFaults([[explains, uses], [uses]], GLOSSARY)).toEqual([
      expect.objectContaining({ where: 'question[12].question_title' }),
    ]);
  });
});
