/*
 * Checks the summary derived from completion marks: how many chapters are done, out of a fixed
 * total of four, and where the first gap lies.
 */
import { describe, expect, it } from 'vitest';
import { courseProgress } from './course-progress';

const C = 'checked';
const U = 'unchecked';

describe('courseProgress', () => {
  // In the skipped case, indexes 0 and 2 are done, so `next` is 1, although `done` is 2: the two
  // values need not agree.
  it.each([
    ['nothing done', [U, U, U, U], { done: 0, total: 4, next: 0 }],
    ['the first chapters done', [C, C, U, U], { done: 2, total: 4, next: 2 }],
    ['a chapter skipped: the gap comes next', [C, U, C, U], { done: 2, total: 4, next: 1 }],
    ['every chapter done', [C, C, C, C], { done: 4, total: 4, next: undefined }],
    ['marks shorter than the course: the rest not done', [C], { done: 1, total: 4, next: 1 }],
    ['marks past the last chapter count for nothing', [C, C, C, U, C, C], { done: 3, total: 4, next: 3 }],
    ['only the exact text "checked" counts', ['Checked', C, 'true', U], { done: 1, total: 4, next: 0 }],
  ])('%s', (_case, marks, expected) => {
    expect(courseProgress(marks, 4)).toEqual(expected);
  });
});
