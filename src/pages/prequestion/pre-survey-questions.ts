/*
 * Turns the survey's field definitions into the questions a screen draws, and the collected
 * answers into the fields to post. PRE_SURVEY_FIELDS gives the fields, their order and their
 * choices; ASKED adds a label and an answer key to each, and questionFor merges the two once, when
 * the module loads. A screen starts from emptyPreSurveyAnswers and fills in the answers by key.
 * preSurveyFields then walks the same question list, so the screen and the post cannot differ in
 * order.
 */
import { type Choice, type FieldRule, PRE_SURVEY_FIELDS } from '../../shared/survey/survey-definitions';
import { type SurveyField, joinInPickerOrder } from '../../shared/survey/survey-form';

export type { Choice };

/** One answer per question; all start empty each time the screen is created. */
export interface PreSurveyAnswers {
  age: string;
  gender: string;
  level: string;
  spoke: string;
  options: readonly string[];
  emergency: string;
  symptom: string;
  school: string;
  plan: string;
  rescue: string;
  meter: string;
  spacer: string;
}

/**
 * The keys are split by value type, string or list, so that once a question's input kind is known,
 * answers[question.answer] has one definite type.
 */
export type TextAnswerField = Exclude<keyof PreSurveyAnswers, 'options'>;
export type ListAnswerField = 'options';

interface QuestionBase {
  label: string;
  formField: PreSurveyFieldName;
}

export interface NumberQuestion extends QuestionBase {
  input: 'number';
  answer: TextAnswerField;
}

export interface SingleChoiceQuestion extends QuestionBase {
  input: 'radio' | 'select';
  answer: TextAnswerField;
  choices: readonly Choice[];
}

export interface MultipleChoiceQuestion extends QuestionBase {
  input: 'multiSelect';
  answer: ListAnswerField;
  choices: readonly Choice[];
}

/**
 * Testing input narrows the rest: 'multiSelect' brings the list answer, and 'number' is the one
 * kind without choices.
 */
export type PreSurveyQuestion = NumberQuestion | SingleChoiceQuestion | MultipleChoiceQuestion;

export const PRE_SURVEY_TEXTS = {
  heading: 'Please Answer The Following Questions',
  selectOne: 'Select One',
  selectOptions: 'Select Options',
  submit: 'Submit',
} as const;

/**
 * Taken from the definition itself, so that ASKED has to hold an entry for each field name
 * declared there.
 */
type PreSurveyFieldName = (typeof PRE_SURVEY_FIELDS)[number]['name'];

/** How each form field is asked; the fields, their order and their choices come from the survey's definition. */
const ASKED: Readonly<Record<PreSurveyFieldName, { label: string; answer: keyof PreSurveyAnswers; picker?: true }>> = {
  age: { answer: 'age', label: 'Age' },
  gender: { answer: 'gender', label: 'Gender' },
  'highest-educational': { answer: 'level', label: 'Highest Education Level', picker: true },
  'primary-language': { answer: 'spoke', label: 'Primary Language Spoken At Home', picker: true },
  'medical-conditions': { answer: 'options', label: 'Medical Conditions (Please select all that apply)' },
  asthma_emergency_department: {
    answer: 'emergency',
    label:
      'In the past month, have you had an asthma emergency department visit, asthma hospitalization, and/or asthma steroid/prednisone course?',
  },
  symptom_relief: {
    answer: 'symptom',
    label:
      'In the past month, have you needed to use your quick-relief (rescue inhaler) for symptom relief more than 2 days per week?',
  },
  missed_school: {
    answer: 'school',
    label: 'In the past month, have you missed any school and/or work days due to your asthma?',
  },
  asthma_action_plan: { answer: 'plan', label: 'Do You Have an Asthma Action Plan?' },
  rescue_controller_medication: {
    answer: 'rescue',
    label: 'Do You Know The Difference Between A Rescue And Controller Medication?',
  },
  peak_flow_meter: { answer: 'meter', label: 'Do You Have a Peak Flow Meter?' },
  spacer: { answer: 'spacer', label: 'Do You Have A Spacer?' },
};

/**
 * The rule's kind decides the control; picker matters for 'one-of' alone. Thus gender becomes a
 * 'radio' question, while highest-educational, which sets picker, becomes a 'select'.
 */
function questionFor(field: (typeof PRE_SURVEY_FIELDS)[number]): PreSurveyQuestion {
  const { label, answer, picker } = ASKED[field.name];
  const formField = field.name;
  const rule: FieldRule = field.rule;
  switch (rule.kind) {
    case 'number':
      // The cast is needed because ASKED types answer as any key, 'options' included. Keeping
      // number and one-of fields on text answers is up to the entries in ASKED.
      return { input: 'number', answer: answer as TextAnswerField, label, formField };
    case 'one-of':
      return { input: picker ? 'select' : 'radio', answer: answer as TextAnswerField, label, formField, choices: rule.choices };
    case 'several-of':
      // The key is written out because 'options' is the single list answer; a second several-of
      // field would share it.
      return { input: 'multiSelect', answer: 'options', label, formField, choices: rule.choices };
  }
}

/** In screen order, which is also the order of the parts of the post. */
export const PRE_SURVEY_QUESTIONS: readonly PreSurveyQuestion[] = PRE_SURVEY_FIELDS.map(questionFor);

/**
 * Builds a new object and a new list on each call, so two screens never share answers.
 */
export function emptyPreSurveyAnswers(): PreSurveyAnswers {
  return {
    age: '',
    gender: '',
    level: '',
    spoke: '',
    options: [],
    emergency: '',
    symptom: '',
    school: '',
    plan: '',
    rescue: '',
    meter: '',
    spacer: '',
  };
}

/** The answers as the post's fields, in question order; the conditions joined in picker order. */
export function preSurveyFields(answers: PreSurveyAnswers): SurveyField[] {
  return PRE_SURVEY_QUESTIONS.map((question): SurveyField => {
    if (question.input === 'multiSelect') {
      // The answer holds the conditions in the order they were handed over, so the choices supply
      // the order to join in: Eczema, Emphysema (COPD), Asthma is posted as 'Asthma,Emphysema
      // (COPD),Eczema'.
      const pickerOrder = question.choices.map((choice) => choice.value);
      return [question.formField, joinInPickerOrder(answers[question.answer], pickerOrder)];
    }
    return [question.formField, answers[question.answer]];
  });
}
