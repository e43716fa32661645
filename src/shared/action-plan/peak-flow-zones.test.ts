/*
 * Checks the arithmetic from a typed number to a zone: which texts are accepted, where the zones
 * of a personal best begin, which zone a reading falls in, and how the ranges are worded. Fixed
 * examples are backed by a sweep over the whole range of personal bests.
 */
import { describe, expect, it } from 'vitest';
import { PERSONAL_BEST_RANGE, READING_RANGE, checkWholeNumber, zoneOfReading, zonesFor } from './peak-flow-zones';
import { zoneRange } from './zone-ranges';

describe('the zones of a personal best', () => {
  // Green from 80 % of the best, yellow from 50 %, each edge the first whole L/min that reaches it.
  it.each<[number, number, number]>([
    [500, 400, 250],
    [400, 320, 200],
    [333, 267, 167],
    [455, 364, 228],
    [50, 40, 25],
    [51, 41, 26],
    [99, 80, 50],
    [101, 81, 51],
    [899, 720, 450],
    [900, 720, 450],
  ])('personal best %i: green from %i, yellow from %i L/min', (best, greenFrom, yellowFrom) => {
    // For 333, 80 % is 266.4 and 50 % is 166.5, so the zones start at 267 and 167. Rounding down
    // would let 266 count as green.
    expect(zonesFor(best)).toEqual({ personalBest: best, greenFrom, yellowFrom });
  });

  it.each<[number, number, 'green' | 'yellow' | 'red']>([
    [500, 500, 'green'],
    [500, 400, 'green'],
    [500, 399, 'yellow'],
    [500, 250, 'yellow'],
    [500, 249, 'red'],
    [500, 1, 'red'],
    [500, 650, 'green'],
    // 266 is 79.9 % of 333, 267 is 80.2 %; 166 is 49.8 %, 167 is 50.2 %.
    [333, 267, 'green'],
    [333, 266, 'yellow'],
    [333, 167, 'yellow'],
    [333, 166, 'red'],
  ])('personal best %i, reading %i: %s zone', (best, reading, zone) => {
    expect(zoneOfReading(reading, zonesFor(best))).toBe(zone);
  });

  it('puts every reading on an edge in exactly the zone its share of the best gives', () => {
    for (let best = PERSONAL_BEST_RANGE.min; best <= PERSONAL_BEST_RANGE.max; best += 1) {
      const zones = zonesFor(best);
      // Only each edge and the number just below it are tried, since a rounding error would show
      // there first.
      for (const reading of [zones.greenFrom - 1, zones.greenFrom, zones.yellowFrom - 1, zones.yellowFrom]) {
        // Multiplying before dividing keeps a reading on an edge exact: 400 * 100 / 500 is 80, not
        // a fraction beside it.
        const share = (reading * 100) / best;
        const expected = share >= 80 ? 'green' : share >= 50 ? 'yellow' : 'red';
        expect(zoneOfReading(reading, zones), `best ${best}, reading ${reading}`).toBe(expected);
      }
    }
  });

  it('states each zone with its edges included', () => {
    // For 350 the edges are 280 and 175, so yellow ends at 279 and red at 174, one below the next
    // zone.
    const zones = zonesFor(350);
    expect([zoneRange('green', zones), zoneRange('yellow', zones), zoneRange('red', zones)]).toEqual([
      '280 or more',
      '175 to 279',
      '174 or less',
    ]);
  });
});

describe('a typed number of L/min', () => {
  it.each<[string, ReturnType<typeof checkWholeNumber>]>([
    ['450', { value: 450 }],
    [' 450 ', { value: 450 }],
    ['50', { value: 50 }],
    ['900', { value: 900 }],
    ['0450', { value: 450 }],
    ['49', { problem: 'too-low' }],
    ['0', { problem: 'too-low' }],
    ['901', { problem: 'too-high' }],
    ['450.5', { problem: 'not-whole' }],
    ['4,50', { problem: 'not-whole' }],
    ['-450', { problem: 'not-whole' }],
    ['4e2', { problem: 'not-whole' }],
    ['abc', { problem: 'not-whole' }],
    ['', { problem: 'not-whole' }],
  ])('personal best “%s”: %o', (typed, check) => {
    // The digits are checked before the range, so "-450" is not whole rather than too low. Leading
    // zeros do no harm: "0450" is 450.
    expect(checkWholeNumber(typed, PERSONAL_BEST_RANGE)).toEqual(check);
  });

  it.each<[string, ReturnType<typeof checkWholeNumber>]>([
    ['1', { value: 1 }],
    ['999', { value: 999 }],
    ['0', { problem: 'too-low' }],
    ['1000', { problem: 'too-high' }],
  ])('reading “%s”: %o', (typed, check) => {
    // A reading has wider limits than a personal best, so 1 and 999 pass here though both would
    // fail above.
    expect(checkWholeNumber(typed, READING_RANGE)).toEqual(check);
  });
});
