import { type SurveyField, joinInPickerOrder } from '../../shared/survey/survey-form';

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

export type TextAnswerField = Exclude<keyof PreSurveyAnswers, 'options'>;
export type ListAnswerField = 'options';

export interface Choice {
  label: string;
  value: string;
}

interface QuestionBase {
  label: string;
  formField: string;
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

export type PreSurveyQuestion = NumberQuestion | SingleChoiceQuestion | MultipleChoiceQuestion;

export const PRE_SURVEY_TEXTS = {
  heading: 'Please Answer The Following Questions',
  selectOne: 'Select One',
  selectOptions: 'Select Options',
  submit: 'Submit',
} as const;

function sameLabelAndValue(labels: readonly string[]): Choice[] {
  return labels.map((label) => ({ label, value: label }));
}

const YES_NO: readonly Choice[] = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
];

const GENDERS: readonly Choice[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

const EDUCATION_LEVELS: readonly Choice[] = [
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

const LANGUAGES: readonly Choice[] = sameLabelAndValue(['English', 'Spanish', 'Other']);

const CONDITIONS: readonly Choice[] = sameLabelAndValue([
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

function yesNo(answer: TextAnswerField, label: string, formField: string): SingleChoiceQuestion {
  return { input: 'radio', answer, label, formField, choices: YES_NO };
}

/** In screen order, which is also the order of the parts of the post. */
export const PRE_SURVEY_QUESTIONS: readonly PreSurveyQuestion[] = [
  { input: 'number', answer: 'age', label: 'Age', formField: 'age' },
  { input: 'radio', answer: 'gender', label: 'Gender', formField: 'gender', choices: GENDERS },
  {
    input: 'select',
    answer: 'level',
    label: 'Highest Education Level',
    formField: 'highest-educational',
    choices: EDUCATION_LEVELS,
  },
  {
    input: 'select',
    answer: 'spoke',
    label: 'Primary Language Spoken At Home',
    formField: 'primary-language',
    choices: LANGUAGES,
  },
  {
    input: 'multiSelect',
    answer: 'options',
    label: 'Medical Conditions (Please select all that apply)',
    formField: 'medical-conditions',
    choices: CONDITIONS,
  },
  yesNo(
    'emergency',
    'In the past month, have you had an asthma emergency department visit, asthma hospitalization, and/or asthma steroid/prednisone course?',
    'asthma_emergency_department',
  ),
  yesNo(
    'symptom',
    'In the past month, have you needed to use your quick-relief (rescue inhaler) for symptom relief more than 2 days per week?',
    'symptom_relief',
  ),
  yesNo('school', 'In the past month, have you missed any school and/or work days due to your asthma?', 'missed_school'),
  yesNo('plan', 'Do You Have an Asthma Action Plan?', 'asthma_action_plan'),
  yesNo(
    'rescue',
    'Do You Know The Difference Between A Rescue And Controller Medication?',
    'rescue_controller_medication',
  ),
  yesNo('meter', 'Do You Have a Peak Flow Meter?', 'peak_flow_meter'),
  yesNo('spacer', 'Do You Have A Spacer?', 'spacer'),
];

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
      const pickerOrder = question.choices.map((choice) => choice.value);
      return [question.formField, joinInPickerOrder(answers[question.answer], pickerOrder)];
    }
    return [question.formField, answers[question.answer]];
  });
}
