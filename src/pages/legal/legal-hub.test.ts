/*
 * Checks the hub's pure functions without rendering a page: row titles to documents, views to
 * names, and the pair of seen flags to its next state and to alert entries. The pair holds the
 * terms first and the privacy policy second.
 */
import { describe, expect, it } from 'vitest';
import { TITLE_LIST, acceptEntries, documentOfTitle, viewName } from './legal-hub';
import { type SeenFlags, bothSeen, withSeen } from './seen-flags';

describe('the legal hub', () => {
  it('lists the terms before the privacy policy', () => {
    expect(TITLE_LIST).toEqual(['Terms & Conditions', 'Privacy Policy']);
  });

  // Titles are matched exactly, so "and" for "&" or a lower-case first letter opens nothing.
  it.each([
    ['Terms & Conditions', 'terms'],
    ['Privacy Policy', 'privacy'],
    ['Terms and Conditions', undefined],
    ['privacy policy', undefined],
    ['', undefined],
  ])('opens from the row %j the document %j', (title, document) => {
    expect(documentOfTitle(title)).toBe(document);
  });

  it.each([
    ['legal', 'Legal'],
    ['terms', 'Terms & Conditions'],
    ['privacy', 'Privacy Policy'],
  ] as const)('names the %s view %j', (view, name) => {
    expect(viewName(view)).toBe(name);
  });

  // Showing a document sets its own flag and leaves the other alone; showing one already seen
  // changes nothing, as [true, true] stays [true, true].
  it.each<[SeenFlags, 'terms' | 'privacy', SeenFlags]>([
    [[false, false], 'terms', [true, false]],
    [[false, false], 'privacy', [false, true]],
    [[true, false], 'privacy', [true, true]],
    [[true, true], 'terms', [true, true]],
  ])('turns the seen flags %j, on showing the %s, into %j', (flags, document, after) => {
    expect(withSeen(flags, document)).toEqual(after);
  });

  it.each<[SeenFlags, boolean]>([
    [[false, false], false],
    [[true, false], false],
    [[false, true], false],
    [[true, true], true],
  ])('counts %j as both seen: %s', (flags, both) => {
    expect(bothSeen(flags)).toBe(both);
  });

  it.each<[SeenFlags, boolean[]]>([
    [[false, false], [false, false]],
    [[true, false], [true, false]],
    [[false, true], [false, true]],
  ])('builds the alert entries for %j, ticked where seen', (flags, seen) => {
    // The terms entry comes first whatever the flags, and its label spells out "and", unlike the
    // row title.
    expect(acceptEntries(flags)).toEqual([
      { document: 'terms', label: 'Go to Terms and Conditions', seen: seen[0] },
      { document: 'privacy', label: 'Go to Privacy Policy', seen: seen[1] },
    ]);
  });
});
