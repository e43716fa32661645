/*
 * Pins the text form of the analytics identifier from both sides: what the generator writes, and
 * what the validator accepts or refuses. A fixed launch time and a replayed list of random numbers
 * make the generated text predictable. Identifiers from the generator are also fed to the
 * validator, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { get_analyID, isAnalyticsId } from './analytics-id';

const launch = new Date(Date.UTC(2026, 0, 5, 7, 3, 9, 42));

/**
 * Starts over when the list runs out, so `[0.999, 0.0]` fills ten draws as five pairs.
 */
function sequence(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('get_analyID', () => {
  it('starts with the time as a 24-character ISO 8601 UTC text with milliseconds', () => {
    const id = get_analyID(launch, () => 0.3);
    expect(id.slice(0, 24)).toBe('2026-01-05T07:03:09.042Z');
  });

  // The halves row draws its five numbers twice: 0.5, 4.49, 4.5, 9.49 and 9.5 become 1, 4, 5, 9
  // and 10, six characters a round, so the length is 24 + 12 = 36.
  it.each([
    ['no ten among the numbers', [0.01], '0000000000', 34],
    ['every number a ten', [0.99], '10101010101010101010', 44],
    ['halves round upward', [0.05, 0.449, 0.45, 0.949, 0.95], '145910145910', 36],
    ['tens and zeros in turn', [0.999, 0.0], '100100100100100', 39],
  ])('writes the ten random numbers in decimal: %s', (_case, randoms, digits, length) => {
    const id = get_analyID(launch, sequence(randoms));
    expect(id.slice(24)).toBe(digits);
    expect(id).toHaveLength(length);
  });

  it('draws exactly ten numbers', () => {
    let draws = 0;
    get_analyID(launch, () => {
      draws++;
      return 0.5;
    });
    expect(draws).toBe(10);
  });
});

describe('isAnalyticsId', () => {
  it.each([
    ['no ten among the numbers', [0.01]],
    ['every number a ten', [0.99]],
    ['tens and zeros in turn', [0.999, 0.0]],
  ])('accepts an identifier the app made: %s', (_case, randoms) => {
    expect(isAnalyticsId(get_analyID(launch, sequence(randoms)))).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['a text of 10,000 characters', `2026-01-05T07:03:09.042Z${'1'.repeat(9_976)}`],
    ['nine numbers', '2026-01-05T07:03:09.042Z123456789'],
    ['eleven numbers that cannot be read as ten', '2026-01-05T07:03:09.042Z99999999999'],
    ['a time without milliseconds', '2026-01-05T07:03:09Z1234567890'],
    ['a name of some other program', 'course-1767596589042'],
    ['a blank at the end', '2026-01-05T07:03:09.042Z1234567890 '],
  ])('refuses %s', (_case, text) => {
    expect(isAnalyticsId(text)).toBe(false);
  });
});
