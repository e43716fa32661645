/*
 * Pins down median and summarize on small lists worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, summarize } from './summary.ts';

describe('median', () => {
  // For the even count, 10, 20, 30, 40 gives (20 + 30) / 2 = 25.
  it.each([
    { values: [5], expected: 5 },
    { values: [3, 1, 2], expected: 2 },
    { values: [40, 10, 30, 20], expected: 25 },
    { values: [7, 7, 1, 100, 7], expected: 7 },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place, so median has to sort a copy.
  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty list', () => {
    expect(() => median([])).toThrow('no values');
  });
});

describe('summarize', () => {
  it('gives the median and the extremes', () => {
    expect(summarize([900, 1200, 850, 1000])).toEqual({ median: 950, min: 850, max: 1200 });
  });
});
