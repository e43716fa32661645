import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type SurveyForm = 'pre' | 'post';

/** One form field as it arrived: name and value, untouched. */
export type FormField = readonly [name: string, value: string];

export type TrackingParameters = Readonly<Record<string, string>>;

/** The tracking parameters that get a column of their own; all of them stay in `params` too. */
const EVENT_COLUMNS = ['idsite', 'uid', 'e_c', 'e_a', 'e_n', 'e_v', 'action_name'] as const;

const DATABASE_FILE_NAME = 'airnest.sqlite';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS survey_posts (
    id INTEGER PRIMARY KEY,
    form TEXT NOT NULL,
    received_at TEXT NOT NULL,
    fields TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS usage_events (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    idsite TEXT,
    uid TEXT,
    e_c TEXT,
    e_a TEXT,
    e_n TEXT,
    e_v TEXT,
    action_name TEXT,
    params TEXT NOT NULL
  );
`;

export interface DataStore {
  /** Throws when the row could not be written; nothing is stored then. */
  addSurveyPost(form: SurveyForm, fields: readonly FormField[], receivedAt: Date): void;
  /** Throws when the row could not be written; nothing is stored then. */
  addUsageEvent(params: TrackingParameters, receivedAt: Date): void;
  close(): void;
}

export function databaseFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE_NAME);
}

export function openDataStore(dataDir: string): DataStore {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  // Survey answers are research data: a post is only acknowledged once it is on disk.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);

  const insertPost = db.prepare(
    'INSERT INTO survey_posts (form, received_at, fields) VALUES (?, ?, ?)',
  );
  const insertEvent = db.prepare(
    `INSERT INTO usage_events (received_at, ${EVENT_COLUMNS.join(', ')}, params)
     VALUES (@received_at, ${EVENT_COLUMNS.map((column) => `@${column}`).join(', ')}, @params)`,
  );

  return {
    addSurveyPost(form, fields, receivedAt) {
      insertPost.run(form, receivedAt.toISOString(), JSON.stringify(fields));
    },
    addUsageEvent(params, receivedAt) {
      const columns = Object.fromEntries(
        EVENT_COLUMNS.map((column) => [
          column,
          Object.hasOwn(params, column) ? params[column] : null,
        ]),
      );
      insertEvent.run({
        ...columns,
        received_at: receivedAt.toISOString(),
        params: JSON.stringify(params),
      });
    },
    close() {
      db.close();
    },
  };
}
