import { describe, expect, it } from 'vitest';
import { visitorIdOf } from './visitor-id';

describe('visitorIdOf', () => {
  it.each([
    // SHA-1 test vectors of FIPS 180: "abc" and the empty text.
    ['abc', 'a9993e364706816a'],
    ['', 'da39a3ee5e6b4b0d'],
    ['2026-01-05T07:03:09.042Z1234567890', '4f3e9e8dc22e691a'],
  ])('derives the visitor id of %j from the first 16 hex characters of its SHA-1', async (userId, visitorId) => {
    expect(await visitorIdOf(userId)).toBe(visitorId);
  });
});
