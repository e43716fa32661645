import { PRE_SURVEY_QUESTIONS } from '../../src/pages/prequestion/pre-survey-questions.ts';
import { POST_SURVEY_QUESTIONS } from '../../src/pages/postquestion/post-survey-questions.ts';
import { type Choice, type FieldRule, SURVEY_FIELDS, type SurveyName } from '../../src/shared/survey/survey-definitions.ts';

/** A REDCap field type, as the app asks the question. */
export type DictionaryFieldType = 'text' | 'radio' | 'dropdown' | 'checkbox';

export interface DictionaryChoice extends Choice {
  /** REDCap's raw value: lower-case letters, digits and underscores. */
  code: string;
}

/** One field of a survey as a researcher's tools see it. */
export interface DictionaryField {
  survey: SurveyName;
  /** The form field's name in the post. */
  formField: string;
  /** The REDCap variable name. */
  variable: string;
  type: DictionaryFieldType;
  /** The question as the app shows it. */
  label: string;
  choices: readonly DictionaryChoice[];
}

export const SURVEY_TITLES: Readonly<Record<SurveyName, string>> = {
  pre: 'Pre-course survey',
  post: 'Post-course survey',
};

/** REDCap's instrument names. */
export const REDCAP_FORMS: Readonly<Record<SurveyName, string>> = {
  pre: 'pre_course_survey',
  post: 'post_course_survey',
};

/** REDCap names hold lower-case letters, digits and underscores only. */
export function redcapName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

type AskedAs = 'number' | 'radio' | 'select' | 'multiSelect';

/** How each field is asked on the app's screens, with the label it shows. */
const ASKED: Readonly<Record<SurveyName, ReadonlyMap<string, { label: string; input: AskedAs }>>> = {
  pre: new Map(PRE_SURVEY_QUESTIONS.map((question) => [question.formField, { label: question.label, input: question.input }])),
  post: new Map(POST_SURVEY_QUESTIONS.map((question) => [question.formField, { label: question.label, input: 'radio' as const }])),
};

function fieldType(input: AskedAs): DictionaryFieldType {
  switch (input) {
    case 'number':
      return 'text';
    case 'radio':
      return 'radio';
    case 'select':
      return 'dropdown';
    case 'multiSelect':
      return 'checkbox';
  }
}

function choicesOf(rule: FieldRule): DictionaryChoice[] {
  return rule.kind === 'number' ? [] : rule.choices.map((choice) => ({ ...choice, code: redcapName(choice.value) }));
}

/** Both surveys' fields in form order: the pre-course survey's, then the post-course survey's. */
export const SURVEY_DICTIONARY: readonly DictionaryField[] = (['pre', 'post'] as const).flatMap((survey) =>
  SURVEY_FIELDS[survey].map((definition): DictionaryField => {
    const asked = ASKED[survey].get(definition.name);
    if (!asked) {
      throw new Error(`the ${survey} survey's field ${definition.name} is asked on no screen`);
    }
    return {
      survey,
      formField: definition.name,
      variable: redcapName(definition.name),
      type: fieldType(asked.input),
      label: asked.label,
      choices: choicesOf(definition.rule),
    };
  }),
);

export function fieldsOf(survey: SurveyName): DictionaryField[] {
  return SURVEY_DICTIONARY.filter((field) => field.survey === survey);
}
