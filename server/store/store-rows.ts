/*
 * Turns survey posts and tracking requests into rows to insert, and reads JSON columns back. Both
 * builders take the receipt time from the caller and write lists and objects as JSON text.
 */
import type { Insertable } from 'kysely';
import {
  EVENT_COLUMNS,
  type FormField,
  type SurveyForm,
  type SurveyPostsTable,
  type TrackingParameters,
  type UsageEventsTable,
} from './store-tables.ts';
import { eventTime } from '../event-time.ts';

/**
 * A post without a key gets null, not undefined.
 */
export function surveyPostRow(
  form: SurveyForm,
  fields: readonly FormField[],
  receivedAt: Date,
  idempotencyKey?: string,
): Insertable<SurveyPostsTable> {
  return { form, received_at: receivedAt.toISOString(), fields: JSON.stringify(fields), idempotency_key: idempotencyKey ?? null };
}

export function usageEventRow(
  params: TrackingParameters,
  receivedAt: Date,
): Insertable<UsageEventsTable> {
  // A parameter that was not sent becomes null; `e_v` absent gives `e_v: null`.
  const columns = Object.fromEntries(
    EVENT_COLUMNS.map((column) => [column, Object.hasOwn(params, column) ? params[column] : null]),
  ) as Record<(typeof EVENT_COLUMNS)[number], string | null>;
  return {
    ...columns,
    received_at: receivedAt.toISOString(),
    occurred_at: eventTime(params['cdt'], receivedAt).toISOString(),
    params: JSON.stringify(params),
  };
}

/** A JSON column's value as read from either store: PostgreSQL parses `jsonb`, SQLite gives text. */
export function storedJson(value: unknown): unknown {
  // What is written is an array or an object, so a string here is unparsed JSON text.
  return typeof value === 'string' ? JSON.parse(value) : value;
}
