import { describe, expect, it } from 'vitest';
import { isSurveyComplete } from '../../shared/survey-form';
import { POST_SURVEY_QUESTIONS, emptyPostSurveyAnswers, postSurveyFields } from './post-survey-questions';

const FORM_FIELDS = [
  'do_you_feel_about_asthma',
  'did_you_learn_previously',
  'would_you_recommend_friend',
  'will_you_act_information',
  'do_you_know_controller',
  'do_you_know_asthma_inhaler',
  'do_you_know_importance_priming',
  'do_you_know_importance_spacer',
  'do_you_know_importance_peak',
  'do_you_know_importance_action_plan',
  'do_you_know_importance_environmental',
  'do_you_know_importance_smoking',
];

describe('post-course questions', () => {
  it('number their labels 1) to 12) and send their fields in screen order', () => {
    expect(POST_SURVEY_QUESTIONS.map((question) => question.label.split(')')[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    const answers = { ...emptyPostSurveyAnswers(), answer1: 'yes', answer12: 'no' };
    expect(postSurveyFields(answers)).toEqual(FORM_FIELDS.map((field, i) => [field, i === 0 ? 'yes' : i === 11 ? 'no' : '']));
  });

  it('start empty each time, and count as complete only with all twelve answered', () => {
    const empty = emptyPostSurveyAnswers();
    expect(Object.values(empty)).toEqual(new Array(12).fill(''));
    const elevenAnswered = { ...Object.fromEntries(Object.keys(empty).map((field) => [field, 'no'])), answer7: '' };
    expect(isSurveyComplete(postSurveyFields(elevenAnswered as typeof empty))).toBe(false);
    const allNo = Object.fromEntries(Object.keys(empty).map((field) => [field, 'no'])) as typeof empty;
    expect(isSurveyComplete(postSurveyFields(allNo))).toBe(true);
  });
});
