import type { SurveyName } from '../../src/shared/survey/survey-definitions.ts';

/** Which survey posts the survey charts count; the usage charts have no form. */
export type FormChoice = 'both' | SurveyName;

export interface ResearchFilter {
  /** First day counted, `YYYY-MM-DD` in UTC, or none. */
  from: string | null;
  /** Last day counted, inclusive. */
  to: string | null;
  form: FormChoice;
}

export type FilterReading = { filter: ResearchFilter } | { error: string };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const FILTER_TEXTS = {
  badDay: (name: string) => `The ${name} date must be a day such as 2026-01-31.`,
  backwards: 'The first day must not come after the last day.',
  badForm: 'The form must be both surveys, the pre-course survey or the post-course survey.',
} as const;

/** A month 13 or a day 00 is no date at all; 30 February rolls over into March and shows by its text. */
function isRealDay(text: string): boolean {
  if (!DAY.test(text)) {
    return false;
  }
  const time = Date.parse(`${text}T00:00:00.000Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().startsWith(text);
}

function dayParam(value: unknown): string | null | undefined {
  if (value === undefined || value === '') {
    return null;
  }
  return typeof value === 'string' && isRealDay(value) ? value : undefined;
}

/** The filter of the page's query (`from`, `to`, `form`); absent parts count everything. */
export function readFilter(query: Record<string, unknown>): FilterReading {
  const from = dayParam(query['from']);
  const to = dayParam(query['to']);
  if (from === undefined) {
    return { error: FILTER_TEXTS.badDay('first') };
  }
  if (to === undefined) {
    return { error: FILTER_TEXTS.badDay('last') };
  }
  if (from !== null && to !== null && from > to) {
    return { error: FILTER_TEXTS.backwards };
  }
  const form = query['form'] ?? 'both';
  if (form !== 'both' && form !== 'pre' && form !== 'post') {
    return { error: FILTER_TEXTS.badForm };
  }
  return { filter: { from, to, form } };
}

export const NO_FILTER: ResearchFilter = { from: null, to: null, form: 'both' };

/** The received times the filter takes, as ISO texts: from its first day's start to the end of its last. */
export function receivedRange(filter: ResearchFilter): { since: string | null; before: string | null } {
  const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00.000Z`) + 86_400_000).toISOString();
  return {
    since: filter.from === null ? null : `${filter.from}T00:00:00.000Z`,
    before: filter.to === null ? null : nextDay(filter.to),
  };
}

/** The filter as a query string, for links that keep it. */
export function filterQuery(filter: ResearchFilter): string {
  const params = new URLSearchParams();
  if (filter.from !== null) {
    params.set('from', filter.from);
  }
  if (filter.to !== null) {
    params.set('to', filter.to);
  }
  if (filter.form !== 'both') {
    params.set('form', filter.form);
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
