/*
 * Pins down how survey answers become a post: when a form counts as complete, how ticked choices
 * join into one text, and what the multipart body holds. The functions are pure, so the cases are
 * plain tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { type SurveyField, isSurveyComplete, joinInPickerOrder, surveyFormData, surveyFormFields } from './survey-form';

/**
 * The order here decides the joined text, whatever order the user ticked in.
 */
const PICKER = ['Diabetes', 'Asthma', 'Emphysema (COPD)', 'Eczema'];

describe('isSurveyComplete', () => {
  // Only the empty text counts as missing. A single blank passes because nothing is trimmed.
  it.each<[string, SurveyField[], boolean]>([
    ['every field answered', [['a', 'x'], ['b', 'yes']], true],
    ['a blank counts as typed text', [['a', ' '], ['b', 'no']], true],
    ['one field empty', [['a', 'x'], ['b', '']], false],
    ['every field empty', [['a', ''], ['b', '']], false],
  ])('%s → %s', (_case, fields, complete) => {
    expect(isSurveyComplete(fields)).toBe(complete);
  });
});

describe('joinInPickerOrder', () => {
  it.each<[string, string[], string]>([
    ['nothing chosen', [], ''],
    ['one entry, no comma', ['Eczema'], 'Eczema'],
    ['ticked out of order', ['Eczema', 'Asthma'], 'Asthma,Eczema'],
    ['all, ticked backwards', ['Eczema', 'Emphysema (COPD)', 'Asthma', 'Diabetes'], 'Diabetes,Asthma,Emphysema (COPD),Eczema'],
  ])('%s → "%s"', (_case, chosen, joined) => {
    expect(joinInPickerOrder(chosen, PICKER)).toBe(joined);
  });
});

describe('surveyFormData', () => {
  const fields: SurveyField[] = [
    ['age', '42'],
    ['gender', 'female'],
    ['medical-conditions', 'Asthma,Eczema'],
  ];

  it('holds one text part per field in the given order, then "submit" "1"', () => {
    const parts = [...surveyFormData(fields).entries()];
    expect(parts).toEqual([['age', '42'], ['gender', 'female'], ['medical-conditions', 'Asthma,Eczema'], ['submit', '1']]);
    expect(parts.every(([, value]) => typeof value === 'string')).toBe(true);
  });

  // The submit part must go into a copy. Appended to the caller's array, it would be there twice
  // when the same answers are sent again.
  it('leaves the fields it was given as they were', () => {
    expect(surveyFormFields(fields).at(-1)).toEqual(['submit', '1']);
    expect(fields).toHaveLength(3);
  });

  // Each value would change under a plausible clean-up: trimming, splitting at the comma, reading
  // "007" as a number, or lowering the case.
  it.each(['Less than high school ', 'Tech School/Some College', 'Emphysema (COPD),Eczema', '007', ' Mixed Case '])(
    'sends %j byte for byte',
    (value) => {
      expect(surveyFormData([['answer', value]]).get('answer')).toBe(value);
    },
  );
});
