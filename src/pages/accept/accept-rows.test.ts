/*
 * Checks how acceptRows maps the pair of seen flags, or its absence, to the two rows of the
 * acceptance dialog.
 */
import { describe, expect, it } from 'vitest';
import type { SeenFlags } from '../legal/seen-flags';
import { acceptRows } from './accept-rows';

describe('acceptRows', () => {
  // The first flag belongs to the terms and the second to the privacy policy, the same order as
  // the rows.
  it.each<[string, SeenFlags | undefined, [boolean, boolean]]>([
    ['no flags (opened by its address)', undefined, [false, false]],
    ['nothing seen', [false, false], [false, false]],
    ['the terms seen', [true, false], [true, false]],
    ['the privacy policy seen', [false, true], [false, true]],
    ['both seen', [true, true], [true, true]],
  ])('with %s, ticks and disables %j', (_case, flags, seen) => {
    expect(acceptRows(flags)).toEqual([
      { document: 'terms', label: 'Terms and Conditions', seen: seen[0] },
      { document: 'privacy', label: 'Privacy Policy', seen: seen[1] },
    ]);
  });
});
