/*
 * Checks the pre-course questions as data: the choices they offer, the form fields their answers
 * become, and when those count as complete. Most cases start from one fully answered survey and
 * change a single answer, so a failure points at that answer. The expected values are written out
 * here instead of being read from the questions, so a change to a posted name or value fails a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { isSurveyComplete } from '../../shared/survey/survey-form';
import {
  PRE_SURVEY_QUESTIONS,
  type PreSurveyAnswers,
  type PreSurveyQuestion,
  emptyPreSurveyAnswers,
  preSurveyFields,
} from './pre-survey-questions';

/**
 * Serves twice: as the choices expected in the picker, and as the order in which ticked conditions
 * must be joined, whatever order they were ticked in.
 */
const CONDITIONS_IN_PICKER_ORDER = [
  'Diabetes',
  'Asthma',
  'Emphysema (COPD)',
  'Eczema',
  'Seasonal allergies',
  'Kidney diseases',
  'High blood pressure',
  'Food allergies',
  'Congestive heart failure',
  'Anxiety',
  'Depression',
  'Sickle Cell Disease',
  'Cancer History',
];

/**
 * A complete survey for the tests to vary by spreading it into a new object. `options` is the one
 * answer held as a list; the age is text like the others.
 */
const ANSWERED: PreSurveyAnswers = {
  age: '34',
  gender: 'female',
  level: 'GED',
  spoke: 'Spanish',
  options: ['Asthma'],
  emergency: 'yes',
  symptom: 'no',
  school: 'no',
  plan: 'yes',
  rescue: 'no',
  meter: 'yes',
  spacer: 'no',
};

/**
 * Throws when no question has this answer key, so a failing test names the key instead of stopping
 * later on an undefined value.
 */
function question(answer: keyof PreSurveyAnswers): PreSurveyQuestion {
  const found = PRE_SURVEY_QUESTIONS.find((candidate) => candidate.answer === answer);
  if (!found) {
    throw new Error(`no question for ${answer}`);
  }
  return found;
}

function choicesOf(answer: keyof PreSurveyAnswers) {
  const found = question(answer);
  // Number questions carry no choices, and ruling them out first is what lets the type checker
  // accept `choices` on the rest.
  return found.input === 'number' ? [] : found.choices;
}

describe('pre-course questions', () => {
  it('ask twelve questions whose fields go out in this order', () => {
    expect(preSurveyFields(ANSWERED)).toEqual([
      ['age', '34'],
      ['gender', 'female'],
      ['highest-educational', 'GED'],
      ['primary-language', 'Spanish'],
      ['medical-conditions', 'Asthma'],
      ['asthma_emergency_department', 'yes'],
      ['symptom_relief', 'no'],
      ['missed_school', 'no'],
      ['asthma_action_plan', 'yes'],
      ['rescue_controller_medication', 'no'],
      ['peak_flow_meter', 'yes'],
      ['spacer', 'no'],
    ]);
  });

  // The blank belongs to the first value only, not to its label, so trimming the values would fail
  // here.
  it('offer the education levels in order, the first value with its trailing blank', () => {
    expect(choicesOf('level')).toEqual([
      { label: 'Less than high school', value: 'Less than high school ' },
      { label: 'Some high school', value: 'Some high school' },
      { label: 'GED', value: 'GED' },
      { label: 'High school graduate', value: 'High school graduate' },
      { label: 'Tech School/Some College', value: 'Tech School/Some College' },
      { label: 'College Graduate', value: 'College Graduate' },
      { label: 'Graduate School', value: 'Graduate School' },
    ]);
  });

  // Three rows are written out and seven more built from the yes/no answers, which share the same
  // two choices.
  it.each<[keyof PreSurveyAnswers, string[][]]>([
    ['gender', [['Male', 'male'], ['Female', 'female']]],
    ['spoke', [['English', 'English'], ['Spanish', 'Spanish'], ['Other', 'Other']]],
    ['options', CONDITIONS_IN_PICKER_ORDER.map((condition) => [condition, condition])],
    ...(['emergency', 'symptom', 'school', 'plan', 'rescue', 'meter', 'spacer'] as const).map(
      (answer): [keyof PreSurveyAnswers, string[][]] => [answer, [['Yes', 'yes'], ['No', 'no']]],
    ),
  ])('offer for %s the labels and values %j', (answer, labelsAndValues) => {
    expect(choicesOf(answer).map((choice) => [choice.label, choice.value])).toEqual(labelsAndValues);
  });
});

describe('preSurveyFields', () => {
  // Turns the pairs into an object so that a case can look up one form field by name; the order of
  // the fields is checked separately above.
  const sent = (answers: Partial<PreSurveyAnswers>) =>
    Object.fromEntries(preSurveyFields({ ...ANSWERED, ...answers }));

  it.each<[string, Partial<PreSurveyAnswers>, string, string]>([
    ['the education value with its trailing blank', { level: 'Less than high school ' }, 'highest-educational', 'Less than high school '],
    ['a value with a slash', { level: 'Tech School/Some College' }, 'highest-educational', 'Tech School/Some College'],
    ['a value with brackets', { options: ['Emphysema (COPD)'] }, 'medical-conditions', 'Emphysema (COPD)'],
    ['one condition, without a comma', { options: ['Eczema'] }, 'medical-conditions', 'Eczema'],
    ['two conditions in picker order', { options: ['Eczema', 'Asthma'] }, 'medical-conditions', 'Asthma,Eczema'],
    [
      'all thirteen conditions in picker order, ticked backwards',
      { options: [...CONDITIONS_IN_PICKER_ORDER].reverse() },
      'medical-conditions',
      CONDITIONS_IN_PICKER_ORDER.join(','),
    ],
    ['the age as typed, no conversion', { age: '007' }, 'age', '007'],
    ['an age with no bound', { age: '150' }, 'age', '150'],
  ])('send %s', (_case, answers, formField, value) => {
    // For example, `['Eczema', 'Asthma']` must arrive under `medical-conditions` as
    // `Asthma,Eczema`, and the age `007` must keep its zeros.
    expect(sent(answers)[formField]).toBe(value);
  });

  it('make a complete survey once every question is answered', () => {
    expect(isSurveyComplete(preSurveyFields(ANSWERED))).toBe(true);
  });

  it('start empty: nothing answered is incomplete', () => {
    // This covers the conditions too: an empty list has to become an empty string, as an untouched
    // text answer does.
    expect(preSurveyFields(emptyPreSurveyAnswers()).every(([, value]) => value === '')).toBe(true);
    expect(isSurveyComplete(preSurveyFields(emptyPreSurveyAnswers()))).toBe(false);
  });

  // Makes one case per question, so each of them is shown to be required by itself.
  it.each(PRE_SURVEY_QUESTIONS.map((missing) => [missing.answer]))(
    'are incomplete with eleven of twelve answered (%s missing)',
    (missing) => {
      const empty = emptyPreSurveyAnswers();
      // The blank is taken from the empty answers because its form differs: a list for the
      // conditions, a string for the age.
      const answers = { ...ANSWERED, [missing]: empty[missing] };
      expect(isSurveyComplete(preSurveyFields(answers))).toBe(false);
    },
  );
});
