/*
 * Checks that the generated study is fit to stand in for real data: the event count is exact,
 * courses run from launch to completion, and posts pass the survey's own field check. Fixed seeds
 * make each run test the same rows.
 */
import { describe, expect, it } from 'vitest';
import { courseMilestones } from '../../server/research/course-milestones.ts';
import { checkSurveyFields } from '../../src/shared/survey/survey-definitions.ts';
import { courseEventNames, seededRandom, syntheticEvents, syntheticPosts } from './synthetic-study.ts';

describe('the benchmark\'s synthetic study', () => {
  const milestones = courseMilestones();

  it('makes exactly the events asked for, each installation beginning with "App-start"', () => {
    const events = [...syntheticEvents(milestones, 5_000, 30, seededRandom(1))];
    expect(events).toHaveLength(5_000);
    const firsts = new Map<string, string>();
    // The right side of || runs only for a uid not met before, so the map keeps each
    // installation's first category and ignores its later ones.
    events.forEach((event) => firsts.has(event.uid) || firsts.set(event.uid, event.category));
    expect(new Set(firsts.values())).toEqual(new Set(['App-start']));
  });

  it('runs a whole course past every chapter\'s ending to the completion screen', () => {
    const names = courseEventNames(milestones).map(([category]) => category);
    milestones.chapters.forEach((chapter) => chapter.endings.forEach((ending) => expect(names).toContain(ending)));
    expect(names.at(-1)).toBe('Thanks');
  });

  it('makes posts the survey server would accept', () => {
    for (const post of syntheticPosts(200, 30, seededRandom(2))) {
      expect(checkSurveyFields(post.form, post.fields)).toEqual({ valid: true });
    }
  });
});
