import type { SurveyField } from '../../shared/survey/survey-form';

/** The twelve answers, `answer1` to `answer12`, each "yes", "no" or still empty. */
export type PostSurveyAnswerField = `answer${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12}`;

export type PostSurveyAnswers = Record<PostSurveyAnswerField, string>;

export interface PostSurveyQuestion {
  /** The number and closing bracket in front belong to the label. */
  label: string;
  answer: PostSurveyAnswerField;
  formField: string;
}

export const POST_SURVEY_TEXTS = {
  heading: 'Please Answer The Following Questions',
  submit: 'Submit',
} as const;

export const YES_NO_CHOICES = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
] as const;

/** In screen order, which is also the order of the parts of the post. */
export const POST_SURVEY_QUESTIONS: readonly PostSurveyQuestion[] = [
  { answer: 'answer1', label: '1) Do you feel you know more about Asthma after using this app?', formField: 'do_you_feel_about_asthma' },
  { answer: 'answer2', label: '2) Did you learn information you did not know before using this app?', formField: 'did_you_learn_previously' },
  { answer: 'answer3', label: '3) Would you recommend this app to a friend or family member?', formField: 'would_you_recommend_friend' },
  { answer: 'answer4', label: '4) Will you act based on information learned in this app?', formField: 'will_you_act_information' },
  { answer: 'answer5', label: '5) Do you know the difference between a controller and rescue medication?', formField: 'do_you_know_controller' },
  { answer: 'answer6', label: '6) Do you know how to properly use your asthma inhaler?', formField: 'do_you_know_asthma_inhaler' },
  { answer: 'answer7', label: '7) Do you know the importance of priming your inhaler?', formField: 'do_you_know_importance_priming' },
  { answer: 'answer8', label: '8) Do you know the importance of using a spacer?', formField: 'do_you_know_importance_spacer' },
  { answer: 'answer9', label: '9) Do you know the importance of using a peak flow meter?', formField: 'do_you_know_importance_peak' },
  { answer: 'answer10', label: '10) Do you know the importance of an asthma action plan?', formField: 'do_you_know_importance_action_plan' },
  { answer: 'answer11', label: '11) Do you know the importance of controlling your environmental triggers?', formField: 'do_you_know_importance_environmental' },
  { answer: 'answer12', label: '12) Do you know the importance of smoking cessation?', formField: 'do_you_know_importance_smoking' },
];

export function emptyPostSurveyAnswers(): PostSurveyAnswers {
  return Object.fromEntries(POST_SURVEY_QUESTIONS.map((question) => [question.answer, ''])) as PostSurveyAnswers;
}

/** The answers as the post's fields, in question order. */
export function postSurveyFields(answers: PostSurveyAnswers): SurveyField[] {
  return POST_SURVEY_QUESTIONS.map((question): SurveyField => [question.formField, answers[question.answer]]);
}
