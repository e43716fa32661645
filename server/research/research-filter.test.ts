/*
 * Checks the three steps a filter takes: from the page's query to a filter or an error text, from
 * a filter to a range of times, and from a filter back to a link. They are plain functions, so
 * each case is an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { filterQuery, readFilter, receivedRange } from './research-filter.ts';

describe('the page\'s filter', () => {
  it.each([
    [{}, { from: null, to: null, form: 'both' }],
    [{ from: '2026-01-01', to: '2026-01-31', form: 'pre' }, { from: '2026-01-01', to: '2026-01-31', form: 'pre' }],
    [{ from: '', to: '2026-02-28', form: 'post' }, { from: null, to: '2026-02-28', form: 'post' }],
  ])('reads %j', (query, filter) => {
    expect(readFilter(query)).toEqual({ filter });
  });

  // Each refusal yields one error and no filter. A repeated parameter arrives as an array and is
  // refused because it is no string.
  it.each([
    [{ from: '2026-02-30' }, 'The first date must be a day such as 2026-01-31.'],
    [{ from: '2026-13-01' }, 'The first date must be a day such as 2026-01-31.'],
    [{ to: '2026-00-10' }, 'The last date must be a day such as 2026-01-31.'],
    [{ to: '2026-01-00' }, 'The last date must be a day such as 2026-01-31.'],
    [{ to: "2026-01-01' OR 1=1" }, 'The last date must be a day such as 2026-01-31.'],
    [{ from: ['2026-01-01', '2026-01-02'] }, 'The first date must be a day such as 2026-01-31.'],
    [{ from: '2026-02-01', to: '2026-01-01' }, 'The first day must not come after the last day.'],
    [{ form: 'all' }, 'The form must be both surveys, the pre-course survey or the post-course survey.'],
  ])('refuses %j', (query, error) => {
    expect(readFilter(query)).toEqual({ error });
  });

  it('takes every time of its last day, up to the next day', () => {
    // `before` is exclusive: one day added to 31 December gives midnight of 1 January 2027.
    expect(receivedRange({ from: '2026-01-31', to: '2026-12-31', form: 'both' })).toEqual({
      since: '2026-01-31T00:00:00.000Z',
      before: '2027-01-01T00:00:00.000Z',
    });
  });

  it('is kept in links as a query', () => {
    expect(filterQuery({ from: '2026-01-01', to: null, form: 'post' })).toBe('?from=2026-01-01&form=post');
    // Default parts are left out, so the default filter adds no query.
    expect(filterQuery({ from: null, to: null, form: 'both' })).toBe('');
  });
});
