// The two surveys' forms as they go over the wire: field names, their order, the values each may
// hold. The app builds its questions from these, and the survey server checks every post by them.
// This module imports nothing, so that the app's build and the server can both load it.

/** One choice of a question: what the screen shows and what the post carries. */
export interface Choice {
  label: string;
  value: string;
}

/** What a field may hold; an empty value is never a complete answer. */
export type FieldRule =
  /** The text of a number field as typed: no conversion, no bounds. */
  | { kind: 'number' }
  | { kind: 'one-of'; choices: readonly Choice[] }
  /** One or more of the choices, joined by "," with no blank, in the choices' order. */
  | { kind: 'several-of'; choices: readonly Choice[] };

export interface FieldDefinition {
  name: string;
  rule: FieldRule;
}

export type SurveyName = 'pre' | 'post';

/** Every survey post ends with this part; the survey server looks for it. */
export const SURVEY_SUBMIT_FIELD = ['submit', '1'] as const;

function sameLabelAndValue(labels: readonly string[]): Choice[] {
  return labels.map((label) => ({ label, value: label }));
}

export const YES_NO_CHOICES: readonly Choice[] = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
];

export const GENDER_CHOICES: readonly Choice[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export const EDUCATION_CHOICES: readonly Choice[] = [
  // The survey server has always received this value with its trailing blank.
  { label: 'Less than high school', value: 'Less than high school ' },
  ...sameLabelAndValue([
    'Some high school',
    'GED',
    'High school graduate',
    'Tech School/Some College',
    'College Graduate',
    'Graduate School',
  ]),
];

export const LANGUAGE_CHOICES: readonly Choice[] = sameLabelAndValue(['English', 'Spanish', 'Other']);

export const CONDITION_CHOICES: readonly Choice[] = sameLabelAndValue([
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
]);

function yesNo(name: string): FieldDefinition {
  return { name, rule: { kind: 'one-of', choices: YES_NO_CHOICES } };
}

/** The pre-course form in question order; the submit part follows. */
export const PRE_SURVEY_FIELDS = [
  { name: 'age', rule: { kind: 'number' } },
  { name: 'gender', rule: { kind: 'one-of', choices: GENDER_CHOICES } },
  { name: 'highest-educational', rule: { kind: 'one-of', choices: EDUCATION_CHOICES } },
  { name: 'primary-language', rule: { kind: 'one-of', choices: LANGUAGE_CHOICES } },
  { name: 'medical-conditions', rule: { kind: 'several-of', choices: CONDITION_CHOICES } },
  yesNo('asthma_emergency_department'),
  yesNo('symptom_relief'),
  yesNo('missed_school'),
  yesNo('asthma_action_plan'),
  yesNo('rescue_controller_medication'),
  yesNo('peak_flow_meter'),
  yesNo('spacer'),
] as const satisfies readonly FieldDefinition[];

/** The post-course form in question order; the submit part follows. */
export const POST_SURVEY_FIELDS = [
  yesNo('do_you_feel_about_asthma'),
  yesNo('did_you_learn_previously'),
  yesNo('would_you_recommend_friend'),
  yesNo('will_you_act_information'),
  yesNo('do_you_know_controller'),
  yesNo('do_you_know_asthma_inhaler'),
  yesNo('do_you_know_importance_priming'),
  yesNo('do_you_know_importance_spacer'),
  yesNo('do_you_know_importance_peak'),
  yesNo('do_you_know_importance_action_plan'),
  yesNo('do_you_know_importance_environmental'),
  yesNo('do_you_know_importance_smoking'),
] as const satisfies readonly FieldDefinition[];

export const SURVEY_FIELDS: Readonly<Record<SurveyName, readonly FieldDefinition[]>> = {
  pre: PRE_SURVEY_FIELDS,
  post: POST_SURVEY_FIELDS,
};

// What an <input type="number"> can hold: an optional sign, digits with an optional fraction, an optional exponent.
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function holdsAllowedValue(rule: FieldRule, value: string): boolean {
  switch (rule.kind) {
    case 'number':
      return NUMBER_TEXT.test(value);
    case 'one-of':
      return rule.choices.some((choice) => choice.value === value);
    case 'several-of': {
      const order = value.split(',').map((entry) => rule.choices.findIndex((choice) => choice.value === entry));
      return order.every((position, i) => position >= 0 && (i === 0 || position > (order[i - 1] ?? -1)));
    }
  }
}

export type SurveyCheck = { valid: true } | { valid: false; reason: string };

/** Whether a post's parts are exactly the survey's form: its fields in order with allowed values, then the submit part. */
export function checkSurveyFields(
  survey: SurveyName,
  fields: readonly (readonly [name: string, value: string])[],
): SurveyCheck {
  const definitions = SURVEY_FIELDS[survey];
  const expected = [...definitions.map((definition) => definition.name), SURVEY_SUBMIT_FIELD[0]];
  if (fields.length !== expected.length || fields.some(([name], i) => name !== expected[i])) {
    return { valid: false, reason: `The form must hold the fields ${expected.join(', ')}, in this order.` };
  }
  for (const [i, definition] of definitions.entries()) {
    const value = fields[i]?.[1] ?? '';
    if (!holdsAllowedValue(definition.rule, value)) {
      return { valid: false, reason: `The field ${definition.name} does not hold an allowed value.` };
    }
  }
  if (fields.at(-1)?.[1] !== SURVEY_SUBMIT_FIELD[1]) {
    return { valid: false, reason: `The field ${SURVEY_SUBMIT_FIELD[0]} must be ${SURVEY_SUBMIT_FIELD[1]}.` };
  }
  return { valid: true };
}
