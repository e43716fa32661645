/*
 * Tests sourceFaults against a small record that is sound as it stands. Each failing case takes a
 * fresh copy, breaks one thing in it and looks for the fault that names the place and the remedy.
 * The list of cited texts stays the same throughout, so it is the record that changes, not what
 * must be cited.
 */
import { describe, expect, it } from 'vitest';
import { type CitedText, sourceFaults } from './source-record.ts';

/**
 * One chapter text and one lesson, the two shapes the record below answers. An entry of the record
 * for anything else counts as left over.
 */
const CITED: CitedText[] = [{ chapter: 3, field: 'question[12].question_title' }, { lesson: '06-action-plan.json' }];

/**
 * Built anew on each call because the cases edit it in place; a shared object would carry one
 * case's damage into the next.
 */
function record(): Record<string, unknown> {
  return {
    references: {
      'EPR-3': { title: 'Expert Panel Report 3', publisher: 'NHLBI', year: 2007 },
      'NHLBI-plan': { title: 'Asthma Action Plan', publisher: 'NHLBI', url: 'https://www.nhlbi.nih.gov/resources/asthma-action-plan-2020' },
    },
    chapters: { '3': { 'question[12].question_title': [{ ref: 'EPR-3', section: 'Section 5: Managing exacerbations' }] } },
    lessons: { '06-action-plan.json': [{ ref: 'NHLBI-plan', section: 'Red zone' }] },
  };
}

describe('sourceFaults', () => {
  it('passes a record that cites a known work and its section for every advice text and lesson', () => {
    expect(sourceFaults(record(), CITED)).toEqual([]);
  });

  // Each row gives the edit, the place the fault must name and a part of its message. The section
  // of a single space shows that blank text counts as missing, and the entry for question[13] is
  // sound in itself but matches nothing in the cited list.
  it.each<[string, (r: Record<string, unknown>) => void, string, string]>([
    ['an advice text without a citation', (r) => { (r['chapters'] as Record<string, unknown>)['3'] = {}; }, 'Chapter 3 question[12].question_title', 'cites no source'],
    ['a lesson with an empty list', (r) => { (r['lessons'] as Record<string, unknown>)['06-action-plan.json'] = []; }, 'lesson 06-action-plan.json', 'cites no source'],
    ['a citation of a work not among the references', (r) => { (r['lessons'] as Record<string, unknown>)['06-action-plan.json'] = [{ ref: 'GINA-2031', section: 'Box 1' }]; }, 'lesson 06-action-plan.json', '“GINA-2031”, which is not among the references'],
    ['a citation without its section', (r) => { (r['lessons'] as Record<string, unknown>)['06-action-plan.json'] = [{ ref: 'NHLBI-plan', section: ' ' }]; }, 'lesson 06-action-plan.json', 'needs a "ref" and a "section"'],
    ['a reference without its publisher', (r) => { (r['references'] as Record<string, Record<string, unknown>>)['EPR-3']['publisher'] = ''; }, 'sources.json references.EPR-3', 'needs a "title" and a "publisher"'],
    ['an entry for a text the course does not have', (r) => { (r['chapters'] as Record<string, Record<string, unknown>>)['3']['question[13].question_title'] = [{ ref: 'EPR-3', section: 'x' }]; }, 'sources.json: Chapter 3 question[13].question_title', 'remove it'],
  ])('finds %s', (_case, edit, where, message) => {
    const broken = record();
    edit(broken);

    expect(sourceFaults(broken, CITED)).toContainEqual({ where, message: expect.stringContaining(message) });
  });

  // An array is an object to typeof, so it needs its own refusal. The check stops there: the exact
  // match shows that the two cited texts add no “cites no source” faults of their own.
  it('refuses a record that is not a record', () => {
    expect(sourceFaults([], CITED)).toEqual([{ where: 'sources.json', message: expect.stringContaining('must be a record') }]);
  });
});
