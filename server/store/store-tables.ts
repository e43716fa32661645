import type { ColumnType, Generated } from 'kysely';

export type SurveyForm = 'pre' | 'post';

/** One form field as it arrived: name and value, untouched. */
export type FormField = readonly [name: string, value: string];

export type TrackingParameters = Readonly<Record<string, string>>;

/**
 * A JSON column: `jsonb` in PostgreSQL, which hands back the parsed value, and text in SQLite,
 * which hands back the JSON text. Written as JSON text in both; read through `storedJson`.
 */
export type JsonColumn = ColumnType<unknown, string, string>;

/** The tracking parameters that get a column of their own; all of them stay in `params` too. */
export const EVENT_COLUMNS = ['idsite', 'uid', 'e_c', 'e_a', 'e_n', 'e_v', 'action_name'] as const;

export type EventColumn = (typeof EVENT_COLUMNS)[number];

export interface SurveyPostsTable {
  id: Generated<number>;
  form: SurveyForm;
  /** ISO 8601 in UTC with milliseconds, so that text order is time order in both stores. */
  received_at: string;
  /** `[name, value]` pairs in the order sent. */
  fields: JsonColumn;
  /** The post's `Idempotency-Key`, unique within its form; null for a post without one. */
  idempotency_key: string | null;
}

export type UsageEventsTable = {
  id: Generated<number>;
  received_at: string;
  /** When the event happened on the phone (its `cdt`), or when it was received if it came without one. */
  occurred_at: string;
  /** Every parameter of the request, as an object. */
  params: JsonColumn;
} & Record<EventColumn, string | null>;

/** Requests counted per client and fixed time window, so that every instance sees the same counts. */
export interface RateLimitHitsTable {
  /** The endpoint and the client, as the rate limiter names them. */
  key: string;
  /** The window's start, in milliseconds since the epoch. */
  window_start: number;
  hits: number;
}

/** The research page's sessions that are signed in: signing out removes the row, on every instance. */
export interface ResearchSessionsTable {
  /** SHA-256 of the session's id, base64url: the cookie's id is not in the store. */
  digest: string;
  /** Milliseconds since the epoch; a session ends eight hours after it. */
  signed_in_at: number;
}

/** The tables of both stores, with the same names and columns. */
export interface StoreTables {
  survey_posts: SurveyPostsTable;
  usage_events: UsageEventsTable;
  rate_limit_hits: RateLimitHitsTable;
  research_sessions: ResearchSessionsTable;
}

/** The tables of what was received. */
export type StoredTable = 'survey_posts' | 'usage_events';
