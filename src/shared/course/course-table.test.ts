/*
 * Holds the per-position chapter rules to fixed expectations, so a change to a row that alters its
 * clips, walk or first screen must be matched here. Lookups by position count from 0, while the
 * numbers given for editors count from 1.
 */
import { describe, expect, it } from 'vitest';
import { chapterNumbersWhere, chapterRow, isTwoClipChapter, walkOf } from './course-table';

describe('the course table', () => {
  it.each([
    [1, true],
    [7, true],
    // Chapter 4 carries a second clip in the content, but plays only its first.
    [3, false],
    [0, false],
    [10, false],
    // Chapter 3 is a walk only.
    [2, false],
  ])('counts position %i as a two-clip chapter: %s', (position, twoClips) => {
    expect(isTwoClipChapter(position)).toBe(twoClips);
  });

  it.each([
    [2, 'branching'],
    [4, 'one-question'],
    [8, 'two-questions'],
    [9, 'one-question'],
    [0, 'none'],
    [11, 'none'],
    [-1, 'none'],
  ])('walks position %i as %s', (position, walk) => {
    expect(walkOf(position)).toBe(walk);
  });

  // -1 and 11 are integers that index no row; 1.5 and NaN are turned away by the integer check
  // before any lookup.
  it.each([-1, 11, 1.5, Number.NaN])('has no row for position %s', (position) => {
    expect(chapterRow(position)).toBeUndefined();
  });

  it('names the chapters a rule picks by their numbers', () => {
    expect(chapterNumbersWhere((row) => row.firstScreen === 'question')).toEqual([3, 5, 9, 10]);
    expect(chapterNumbersWhere((row) => row.clips.length > 1)).toEqual([2, 8]);
  });
});
