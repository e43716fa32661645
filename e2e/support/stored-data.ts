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
  const db = new Database(join(dataDir, 'airnest.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export function surveyPostsSince(dataDir: string, sinceIso: string): StoredSurveyPost[] {
  return query<{ form: 'pre' | 'post'; received_at: string; fields: string }>(
    dataDir,
    'SELECT form, received_at, fields FROM survey_posts WHERE received_at >= ? ORDER BY id',
    sinceIso,
  ).map((row) => ({ ...row, fields: JSON.parse(row.fields) as [string, string][] }));
}

export function usageEventsOf(dataDir: string, uid: string): StoredUsageEvent[] {
  return query<StoredUsageEvent>(dataDir, 'SELECT uid, e_c, e_a, action_name FROM usage_events WHERE uid = ? ORDER BY id', uid);
}

export function usageEventsSince(dataDir: string, sinceIso: string): StoredUsageEvent[] {
  return query<StoredUsageEvent>(
    dataDir,
    'SELECT uid, e_c, e_a, action_name FROM usage_events WHERE received_at >= ? ORDER BY id',
    sinceIso,
  );
}

/** Every parameter of each tracking request stored under `uid`, in the order received. */
export function trackingRequestsOf(dataDir: string, uid: string): Record<string, string>[] {
  return query<{ params: string }>(dataDir, 'SELECT params FROM usage_events WHERE uid = ? ORDER BY id', uid).map(
    (row) => JSON.parse(row.params) as Record<string, string>,
  );
}
