import { POST_SURVEY_FIELDS, YES_NO_CHOICES } from '../../shared/survey/survey-definitions';
import type { SurveyField } from '../../shared/survey/survey-form';

export { YES_NO_CHOICES };

/** The twelve answers, `answer1` to `answer12`, each "yes", "no" or still empty. */
export type PostSurveyAnswerField = `answer${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12}`;

/**
 * The values are plain strings, so the compiler does not hold them to 'yes' and 'no'.
 */
export type PostSurveyAnswers = Record<PostSurveyAnswerField, string>;

export interface PostSurveyQuestion {
  /** The number and closing bracket in front belong to the label. */
  label: string;
  /**
   * Must differ from row to row: two rows with the same key would share one answer.
   */
  answer: PostSurveyAnswerField;
  /**
   * The name sent in the post, unrelated to the key: answer7 goes out as
   * do_you_know_importance_priming.
   */
  formField: string;
}

export const POST_SURVEY_TEXTS = {
  heading: 'Please Answer The Following Questions',
  submit: 'Submit',
} as const;

type PostSurveyFieldName = (typeof POST_SURVEY_FIELDS)[number]['name'];

/** The label of each form field; the fields and their order come from the survey's definition. */
const LABELS: Readonly<Record<PostSurveyFieldName, string>> = {
  do_you_feel_about_asthma: '1) Do you feel you know more about Asthma after using this app?',
  did_you_learn_previously: '2) Did you learn information you did not know before using this app?',
  would_you_recommend_friend: '3) Would you recommend this app to a friend or family member?',
  will_you_act_information: '4) Will you act based on information learned in this app?',
  do_you_know_controller: '5) Do you know the difference between a controller and rescue medication?',
  do_you_know_asthma_inhaler: '6) Do you know how to properly use your asthma inhaler?',
  do_you_know_importance_priming: '7) Do you know the importance of priming your inhaler?',
  do_you_know_importance_spacer: '8) Do you know the importance of using a spacer?',
  do_you_know_importance_peak: '9) Do you know the importance of using a peak flow meter?',
  do_you_know_importance_action_plan: '10) Do you know the importance of an asthma action plan?',
  do_you_know_importance_environmental: '11) Do you know the importance of controlling your environmental triggers?',
  do_you_know_importance_smoking: '12) Do you know the importance of smoking cessation?',
};

/** In screen order, which is also the order of the parts of the post. */
export const POST_SURVEY_QUESTIONS: readonly PostSurveyQuestion[] = POST_SURVEY_FIELDS.map((field, i) => ({
  answer: `answer${i + 1}` as PostSurveyAnswerField,
  label: LABELS[field.name],
  formField: field.name,
}));

export function emptyPostSurveyAnswers(): PostSurveyAnswers {
  // The cast is needed because fromEntries loses the exact keys. It holds as long as the table has
  // a row for each key; a missing row would leave that answer undefined without a compile error.
  return Object.fromEntries(POST_SURVEY_QUESTIONS.map((question) => [question.answer, ''])) as PostSurveyAnswers;
}

/** The answers as the post's fields, in question order. */
export function postSurveyFields(answers: PostSurveyAnswers): SurveyField[] {
  // An unanswered question still gives a pair, with '' as its value, so the result has one entry
  // per row.
  return POST_SURVEY_QUESTIONS.map((question): SurveyField => [question.formField, answers[question.answer]]);
}
