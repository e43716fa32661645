/*
 * Checks get_des_more against the bundled course data: des_more2 belongs to videoIndex 0 of
 * positions 1 and 7, while their videoIndex 1 and the other chapters tried give des_more.
 */
import { describe, expect, it } from 'vitest';
import content from '../../assets/data/data.json';
import type { Chapter } from '../../shared/course/chapter';
import { get_des_more } from './summary-content';

const chapters = content as Chapter[];

describe('the full summary of the clip just watched', () => {
  it.each([
    [1, 1, 'des_more'],
    [1, 0, 'des_more2'],
    [7, 1, 'des_more'],
    [7, 0, 'des_more2'],
    [0, 0, 'des_more'],
    [3, 0, 'des_more'],
    [10, 0, 'des_more'],
  ] as const)('position %i, videoIndex %i shows %s', (position, videoIndex, field) => {
    expect(get_des_more(chapters[position], position, videoIndex)).toBe(chapters[position][field]);
  });
});
