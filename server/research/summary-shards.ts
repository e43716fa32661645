import { type Kysely, sql } from 'kysely';
import type { StoreKind } from '../store/store-kind.ts';
import { epochMs } from './summaries-schema.ts';

/**
 * Each daily total is spread over up to this many rows (`shard`), which the research page sums: on
 * PostgreSQL a transaction adds to the shard of its connection, so that concurrent posts of one day
 * rarely wait for the same row's lock. SQLite has one writer and keeps every total in shard 0.
 */
export const SUMMARY_SHARDS = 16;

/** The counter tables, with the key that becomes theirs with `shard` at its end. */
const COUNTERS = [
  { table: 'research_survey_days', key: ['form', 'day'], counts: 'posts' },
  { table: 'research_survey_answers', key: ['form', 'day', 'field', 'value'], counts: 'answers' },
  { table: 'research_event_days', key: ['day', 'category', 'action'], counts: 'events' },
] as const;

type Counter = (typeof COUNTERS)[number];

/** SQLite cannot change a primary key: each table is made anew with its rows, all in shard 0. */
function sqliteTable({ table, key, counts }: Counter) {
  const columns = [...key, counts];
  const sharded = `${table}_sharded`;
  return [
    sql`CREATE TABLE ${sql.table(sharded)} (
      ${sql.join(key.map((column) => sql`${sql.ref(column)} text NOT NULL`))}, ${sql.ref(counts)} bigint NOT NULL,
      shard integer NOT NULL DEFAULT 0, PRIMARY KEY (${sql.join([...key, 'shard'].map((column) => sql.ref(column)))}))`,
    sql`INSERT INTO ${sql.table(sharded)} (${sql.join(columns.map((column) => sql.ref(column)))})
      SELECT ${sql.join(columns.map((column) => sql.ref(column)))} FROM ${sql.table(table)}`,
    sql`DROP TABLE ${sql.table(table)}`,
    sql`ALTER TABLE ${sql.table(sharded)} RENAME TO ${sql.table(table)}`,
  ];
}

function postgresTable({ table, key }: Counter) {
  return sql`ALTER TABLE ${sql.table(table)} DROP CONSTRAINT ${sql.ref(`${table}_pkey`)},
    ADD COLUMN shard integer NOT NULL DEFAULT 0, ADD PRIMARY KEY (${sql.join([...key, 'shard'].map((column) => sql.ref(column)))})`;
}

const SQLITE_TRIGGERS = [
  sql`CREATE TRIGGER research_survey_summaries AFTER INSERT ON survey_posts BEGIN
    INSERT INTO research_survey_days (form, day, shard, posts) VALUES (NEW.form, substr(NEW.received_at, 1, 10), 0, 1)
      ON CONFLICT (form, day, shard) DO UPDATE SET posts = posts + 1;
    INSERT INTO research_survey_answers (form, day, field, value, shard, answers)
      SELECT NEW.form, substr(NEW.received_at, 1, 10), coalesce(json_extract(pair.value, '$[0]'), ''), coalesce(json_extract(pair.value, '$[1]'), ''), 0, count(*)
      FROM json_each(NEW.fields) pair WHERE true GROUP BY 3, 4
      ON CONFLICT (form, day, field, value, shard) DO UPDATE SET answers = answers + excluded.answers;
  END`,
  sql`CREATE TRIGGER research_event_summaries AFTER INSERT ON usage_events WHEN NEW.e_c IS NOT NULL BEGIN
    INSERT INTO research_event_days (day, category, action, shard, events) VALUES (substr(NEW.received_at, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), 0, 1)
      ON CONFLICT (day, category, action, shard) DO UPDATE SET events = events + 1;
    INSERT INTO research_installation_steps (uid, step, began_at)
      SELECT NEW.uid, s.step, NEW.received_at FROM research_course_steps s
      WHERE NEW.uid IS NOT NULL AND s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'began'
      ON CONFLICT (uid, step) DO NOTHING;
    UPDATE research_installation_steps SET ended_at = NEW.received_at, duration_ms = ${epochMs('sqlite', sql`NEW.received_at`)} - ${epochMs('sqlite', sql`began_at`)}
      WHERE uid = NEW.uid AND ended_at IS NULL AND step IN (
        SELECT s.step FROM research_course_steps s WHERE s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'ended');
  END`,
];

// The triggers stay; their functions are replaced. The shard is the connection's, so a connection never waits for
// itself; a post's answers are added in the order of their key, so that two posts never wait for each other crosswise.
const POSTGRES_FUNCTIONS = [
  sql`CREATE OR REPLACE FUNCTION research_survey_summaries() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    own_shard integer := pg_backend_pid() % ${sql.lit(SUMMARY_SHARDS)};
  BEGIN
    INSERT INTO research_survey_days AS d (form, day, shard, posts) VALUES (NEW.form, substr(NEW.received_at, 1, 10), own_shard, 1)
      ON CONFLICT (form, day, shard) DO UPDATE SET posts = d.posts + 1;
    INSERT INTO research_survey_answers AS a (form, day, field, value, shard, answers)
      SELECT NEW.form, substr(NEW.received_at, 1, 10), coalesce(pair ->> 0, ''), coalesce(pair ->> 1, ''), own_shard, count(*)
      FROM jsonb_array_elements(NEW.fields) pair GROUP BY 3, 4 ORDER BY 3, 4
      ON CONFLICT (form, day, field, value, shard) DO UPDATE SET answers = a.answers + excluded.answers;
    RETURN NULL;
  END $$`,
  sql`CREATE OR REPLACE FUNCTION research_event_summaries() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO research_event_days AS d (day, category, action, shard, events)
      VALUES (substr(NEW.received_at, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), pg_backend_pid() % ${sql.lit(SUMMARY_SHARDS)}, 1)
      ON CONFLICT (day, category, action, shard) DO UPDATE SET events = d.events + 1;
    IF NEW.uid IS NOT NULL THEN
      INSERT INTO research_installation_steps (uid, step, began_at)
        SELECT NEW.uid, s.step, NEW.received_at FROM research_course_steps s
        WHERE s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'began'
        ON CONFLICT (uid, step) DO NOTHING;
      UPDATE research_installation_steps SET ended_at = NEW.received_at, duration_ms = ${epochMs('postgres', sql`NEW.received_at`)} - ${epochMs('postgres', sql`began_at`)}
        WHERE uid = NEW.uid AND ended_at IS NULL AND step IN (
          SELECT s.step FROM research_course_steps s WHERE s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'ended');
    END IF;
    RETURN NULL;
  END $$`,
];

/** Adds `shard` to the totals' tables and their keys; the rows already there keep their totals in shard 0. */
export async function shardResearchSummaries(db: Kysely<unknown>, kind: StoreKind): Promise<void> {
  if (kind === 'postgres') {
    // Posts and events of other instances wait, rather than meet a table whose key the old functions no longer match.
    await sql`LOCK TABLE survey_posts, usage_events IN SHARE MODE`.execute(db);
    for (const statement of [...COUNTERS.map(postgresTable), ...POSTGRES_FUNCTIONS]) {
      await statement.execute(db);
    }
    return;
  }
  // Kysely runs SQLite's migrations outside a transaction; this one must not stop halfway.
  await db.transaction().execute(async (trx) => {
    const statements = [
      sql`DROP TRIGGER research_survey_summaries`,
      sql`DROP TRIGGER research_event_summaries`,
      ...COUNTERS.flatMap(sqliteTable),
      ...SQLITE_TRIGGERS,
    ];
    for (const statement of statements) {
      await statement.execute(trx);
    }
  });
}
