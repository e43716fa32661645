/*
 * Checks `wilsonInterval` against published figures, including shares of 0 and 1, where a bound
 * meets the end of the range, and against an empty group.
 */
import { describe, expect, it } from 'vitest';
import { wilsonInterval } from './wilson-interval.ts';

describe('wilsonInterval', () => {
  // Newcombe (1998), Statistics in Medicine 17:857–872, table I, the score method without continuity correction.
  it.each([
    [81, 263, 0.2553, 0.3662],
    [15, 148, 0.0624, 0.1605],
    [0, 20, 0, 0.1611],
    [1, 29, 0.0061, 0.1718],
    [29, 29, 0.883, 1],
  ])('gives %i of %i the published 95 %% interval %f to %f', (yes, total, low, high) => {
    const interval = wilsonInterval(yes, total);
    expect(interval.share).toBeCloseTo(yes / total, 10);
    // The expected bounds have at most four decimals, so a difference below 0.00005 passes.
    expect(interval.low).toBeCloseTo(low, 4);
    expect(interval.high).toBeCloseTo(high, 4);
  });

  it('gives no share and no interval without answers', () => {
    expect(wilsonInterval(0, 0)).toEqual({ yes: 0, total: 0, share: null, low: null, high: null });
  });
});
