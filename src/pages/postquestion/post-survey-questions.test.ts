/*
 * Checks the post-course questions as plain data, with no page drawn: label numbers, field order,
 * and when a set of answers counts as complete.
 */
import { describe, expect, it } from 'vitest';
import { isSurveyComplete } from '../../shared/survey/survey-form';
import { POST_SURVEY_QUESTIONS, emptyPostSurveyAnswers, postSurveyFields } from './post-survey-questions';
import { POST_SURVEY_FORM_FIELDS } from '../../testing/post-survey-form';


describe('post-course questions', () => {
  it('number their labels 1) to 12) and send their fields in screen order', () => {
    expect(POST_SURVEY_QUESTIONS.map((question) => question.label.split(')')[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    const answers = { ...emptyPostSurveyAnswers(), answer1: 'yes', answer12: 'no' };
    // Only the two ends are filled, so index 0 must carry "yes", index 11 "no" and the ten between
    // an empty string; an answer sent under a neighbour's field would show here.
    expect(postSurveyFields(answers)).toEqual(POST_SURVEY_FORM_FIELDS.map((field, i) => [field, i === 0 ? 'yes' : i === 11 ? 'no' : '']));
  });

  it('start empty each time, and count as complete only with all twelve answered', () => {
    const empty = emptyPostSurveyAnswers();
    expect(Object.values(empty)).toEqual(new Array(12).fill(''));
    // A single blank, at `answer7`, must be enough to make the survey incomplete.
    const elevenAnswered = { ...Object.fromEntries(Object.keys(empty).map((field) => [field, 'no'])), answer7: '' };
    expect(isSurveyComplete(postSurveyFields(elevenAnswered as typeof empty))).toBe(false);
    const allNo = Object.fromEntries(Object.keys(empty).map((field) => [field, 'no'])) as typeof empty;
    expect(isSurveyComplete(postSurveyFields(allNo))).toBe(true);
  });
});
