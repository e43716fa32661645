import Database from 'better-sqlite3';
import { join } from 'node:path';

export interface StoredSurveyPost {
  form: 'pre' | 'post';
  received_at: string;
  fields: [string, string][];
}

export interface StoredUsageEvent {
  uid: string | null;
  e_c: string | null;
  e_a: string | null;
  action_name: string | null;
}

/** Reads what the local stack stored, without holding the database open. */
function query<T>(dataDir: string, sql: string, ...params: unknown[]): T[] {
  // Fails when the file is missing instead of creating an empty database.
  const db = new Database(join(dataDir, 'airnest.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export function surveyPostsSince(dataDir: string, sinceIso: string): StoredSurveyPost[] {
  // The fields column holds JSON text, parsed here into name and value pairs.
  return query<{ form: 'pre' | 'post'; received_at: string; fields: string }>(
    dataDir,
    'SELECT form, received_at, fields FROM survey_posts WHERE received_at >= ? ORDER BY id',
    sinceIso,
  ).map((row) => ({ ...row, fields: JSON.parse(row.fields) as [string, string][] }));
}

/** A page view of a screen coming into view: its name is its segment, and its address the screen's. */
const NOT_PAGE_VIEW = "NOT (action_name IS NOT NULL AND json_extract(params, '$.url') = 'app://airnest/' || action_name)";

/** The events and the home screen's screen views stored under `uid`, without the page views of screens shown. */
export function usageEventsOf(dataDir: string, uid: string): StoredUsageEvent[] {
  return query<StoredUsageEvent>(dataDir, `SELECT uid, e_c, e_a, action_name FROM usage_events WHERE uid = ? AND ${NOT_PAGE_VIEW} ORDER BY id`, uid);
}

/** The segments of the screens shown, in order, as their page views arrived. */
export function pageViewsOf(dataDir: string, uid: string): string[] {
  return query<{ action_name: string }>(dataDir, `SELECT action_name FROM usage_events WHERE uid = ? AND NOT ${NOT_PAGE_VIEW} ORDER BY id`, uid).map(
    (row) => row.action_name,
  );
}

export function usageEventsSince(dataDir: string, sinceIso: string): StoredUsageEvent[] {
  return query<StoredUsageEvent>(
    dataDir,
    `SELECT uid, e_c, e_a, action_name FROM usage_events WHERE received_at >= ? AND ${NOT_PAGE_VIEW} ORDER BY id`,
    sinceIso,
  );
}

/** Every parameter of each tracking request stored under `uid`, in the order received. */
export function trackingRequestsOf(dataDir: string, uid: string): Record<string, string>[] {
  return query<{ params: string }>(dataDir, 'SELECT params FROM usage_events WHERE uid = ? ORDER BY id', uid).map(
    (row) => JSON.parse(row.params) as Record<string, string>,
  );
}
