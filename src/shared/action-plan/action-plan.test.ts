/*
 * Checks that stored text of whatever shape turns into a complete plan, when a plan counts as
 * empty, and which typed phone numbers become call links.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_PLAN_FIELDS, FIELD_LENGTH_LIMIT, callLink, emptyPlan, isEmptyPlan, parseStoredPlan } from './action-plan';

describe('the stored plan', () => {
  it('reads back what was stored, field by field', () => {
    const plan = { ...emptyPlan(), personalBest: '450', doctorName: 'Dr. Lee', attackInstructions: '2 puffs, again after 20 minutes' };
    expect(parseStoredPlan(JSON.stringify(plan))).toEqual(plan);
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', 'not a plan'],
    ['JSON that is not a record', '[1,2]'],
    ['a record of other things', '{"name":"x","personalBest":450}'],
  ])('gives an empty plan for %s', (_case, stored) => {
    // The array gets past the object check but has none of the known fields. In the last row
    // `personalBest` is a number, not a text, so it is dropped.
    expect(parseStoredPlan(stored)).toEqual(emptyPlan());
  });

  it('keeps the known text fields of a partly broken record and cuts an overlong one', () => {
    // The 510 characters are cut to 500, and the number 7 gives an empty field without spoiling
    // its neighbours.
    const stored = JSON.stringify({ doctorPhone: '555 0100', rescueInhaler: 7, controllerHowTo: 'x'.repeat(FIELD_LENGTH_LIMIT + 10) });
    expect(parseStoredPlan(stored)).toEqual({ ...emptyPlan(), doctorPhone: '555 0100', controllerHowTo: 'x'.repeat(FIELD_LENGTH_LIMIT) });
  });

  it('counts a plan of blanks as empty, and any field filled in as a plan', () => {
    expect(isEmptyPlan({ ...emptyPlan(), doctorName: '  ' })).toBe(true);
    for (const field of ACTION_PLAN_FIELDS) {
      expect(isEmptyPlan({ ...emptyPlan(), [field]: 'x' }), field).toBe(false);
    }
  });
});

describe('a phone number as a call link', () => {
  // Three digits are the minimum, so "911" passes and "12" doesn't. "555 0100 ext 2" has enough
  // digits, but its letters rule it out.
  it.each<[string, string | undefined]>([
    ['(555) 010-0100', 'tel:5550100100'],
    ['+1 555 010 0100', 'tel:+15550100100'],
    ['555.010.0100', 'tel:5550100100'],
    ['911', 'tel:911'],
    ['12', undefined],
    ['', undefined],
    ['call Ann', undefined],
    ['555 0100 ext 2', undefined],
    ['javascript:alert(1)', undefined],
  ])('“%s”: %s', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });
});
