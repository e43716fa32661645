/*
 * Creates the totals' tables, fills the daily counters once from the posts and events already
 * stored, then installs insert triggers that keep them current. `createResearchSummaries` runs the
 * three groups in that order, since both the backfill and the triggers write to the tables. The
 * SQLite and PostgreSQL triggers do the same counting in two dialects, and take the day from the
 * first ten characters of `received_at`.
 */
import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { StoreKind } from '../store/store-kind.ts';

/**
 * The research page's running totals, kept by the database itself: triggers add each stored post
 * and event to them in the same transaction, so that the page reads a few thousand rows of totals
 * instead of millions of rows. Which events mark a step of the course is a table of its own,
 * `research_course_steps`, filled from the course at start-up (`course-steps.ts`).
 */
const TABLES = [
  sql`CREATE TABLE research_survey_days (form text NOT NULL, day text NOT NULL, posts bigint NOT NULL, PRIMARY KEY (form, day))`,
  sql`CREATE TABLE research_survey_answers (
    form text NOT NULL, day text NOT NULL, field text NOT NULL, value text NOT NULL, answers bigint NOT NULL,
    PRIMARY KEY (form, day, field, value))`,
  sql`CREATE TABLE research_event_days (day text NOT NULL, category text NOT NULL, action text NOT NULL, events bigint NOT NULL, PRIMARY KEY (day, category, action))`,
  sql`CREATE TABLE research_course_steps (
    category text NOT NULL, action text NOT NULL, step text NOT NULL, marks text NOT NULL,
    PRIMARY KEY (category, action, step, marks))`,
  // `duration_ms`: from the step's beginning to its end, kept so that a median needs no sort.
  sql`CREATE TABLE research_installation_steps (
    uid text NOT NULL, step text NOT NULL, began_at text NOT NULL, ended_at text, duration_ms bigint,
    PRIMARY KEY (uid, step))`,
  sql`CREATE INDEX research_steps_began ON research_installation_steps (step, began_at)`,
  sql`CREATE INDEX research_steps_ended ON research_installation_steps (step, ended_at)`,
  sql`CREATE INDEX research_steps_duration ON research_installation_steps (step, duration_ms)`,
];

/** Milliseconds since 1970 of an ISO 8601 text in UTC with milliseconds, exactly. */
export function epochMs(kind: StoreKind, iso: RawBuilder<unknown>): RawBuilder<number> {
  // SQLite's `%s` gives whole seconds, so the milliseconds are cut from characters 21 to 23 of the
  // text, which must have its full fixed width: `1970-01-01T00:00:01.250Z` gives 1 * 1000 + 250 =
  // 1250. PostgreSQL parses the fraction itself.
  return kind === 'sqlite'
    ? sql<number>`(CAST(strftime('%s', ${iso}) AS integer) * 1000 + CAST(substr(${iso}, 21, 3) AS integer))`
    : sql<number>`(floor(extract(epoch from (${iso})::timestamptz) * 1000)::bigint)`;
}

/** The totals of the rows already stored, made once when the tables are. */
function backfill(kind: StoreKind) {
  // Each element of `fields` is a pair: the field's name at index 0, its value at index 1.
  const field = kind === 'sqlite' ? sql`json_extract(pair.value, '$[0]')` : sql`pair ->> 0`;
  const value = kind === 'sqlite' ? sql`json_extract(pair.value, '$[1]')` : sql`pair ->> 1`;
  // Joined to its post, this yields one row per pair; a post with an empty list adds no answers
  // but still counts as a post.
  const pairs = kind === 'sqlite' ? sql`json_each(p.fields) pair` : sql`jsonb_array_elements(p.fields) pair`;
  // Plain inserts without ON CONFLICT, so the tables must be empty. GROUP BY repeats the coalesce
  // so that a null and an empty text share one key, which the NOT NULL columns require. Events
  // without `e_c` are left out, as the triggers leave them out.
  return [
    sql`INSERT INTO research_survey_days (form, day, posts) SELECT form, substr(received_at, 1, 10), count(*) FROM survey_posts GROUP BY form, substr(received_at, 1, 10)`,
    sql`INSERT INTO research_survey_answers (form, day, field, value, answers)
      SELECT p.form, substr(p.received_at, 1, 10), coalesce(${field}, ''), coalesce(${value}, ''), count(*)
      FROM survey_posts p, ${pairs}
      GROUP BY p.form, substr(p.received_at, 1, 10), coalesce(${field}, ''), coalesce(${value}, '')`,
    sql`INSERT INTO research_event_days (day, category, action, events)
      SELECT substr(received_at, 1, 10), e_c, coalesce(e_a, ''), count(*) FROM usage_events WHERE e_c IS NOT NULL
      GROUP BY substr(received_at, 1, 10), e_c, coalesce(e_a, '')`,
  ];
}

/**
 * `WHERE true` keeps SQLite from reading ON CONFLICT as a join's ON. A step keeps its first
 * beginning (DO NOTHING) and its first end (`ended_at IS NULL`); an end without a beginning
 * changes nothing. The insert comes before the update, so one event can begin and end a step. A
 * step's empty action matches every event of its category. Begun at 09:00:00.000 and ended at
 * 09:01:30.500, a step lasts 90500 ms.
 */
const SQLITE_TRIGGERS = [
  sql`CREATE TRIGGER research_survey_summaries AFTER INSERT ON survey_posts BEGIN
    INSERT INTO research_survey_days (form, day, posts) VALUES (NEW.form, substr(NEW.received_at, 1, 10), 1)
      ON CONFLICT (form, day) DO UPDATE SET posts = posts + 1;
    INSERT INTO research_survey_answers (form, day, field, value, answers)
      SELECT NEW.form, substr(NEW.received_at, 1, 10), coalesce(json_extract(pair.value, '$[0]'), ''), coalesce(json_extract(pair.value, '$[1]'), ''), count(*)
      FROM json_each(NEW.fields) pair WHERE true GROUP BY 3, 4
      ON CONFLICT (form, day, field, value) DO UPDATE SET answers = answers + excluded.answers;
  END`,
  sql`CREATE TRIGGER research_event_summaries AFTER INSERT ON usage_events WHEN NEW.e_c IS NOT NULL BEGIN
    INSERT INTO research_event_days (day, category, action, events) VALUES (substr(NEW.received_at, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), 1)
      ON CONFLICT (day, category, action) DO UPDATE SET events = events + 1;
    INSERT INTO research_installation_steps (uid, step, began_at)
      SELECT NEW.uid, s.step, NEW.received_at FROM research_course_steps s
      WHERE NEW.uid IS NOT NULL AND s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'began'
      ON CONFLICT (uid, step) DO NOTHING;
    UPDATE research_installation_steps SET ended_at = NEW.received_at, duration_ms = ${epochMs('sqlite', sql`NEW.received_at`)} - ${epochMs('sqlite', sql`began_at`)}
      WHERE uid = NEW.uid AND ended_at IS NULL AND step IN (
        SELECT s.step FROM research_course_steps s WHERE s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'ended');
  END`,
];

/**
 * The aliases `d` and `a` tell the stored row from `excluded`; a bare column name would be
 * ambiguous here. GROUP BY also merges a pair repeated within one post, because PostgreSQL refuses
 * to update the same row twice in one ON CONFLICT statement. RETURN NULL is harmless in an AFTER
 * row trigger, whose result is ignored.
 */
const POSTGRES_TRIGGERS = [
  sql`CREATE FUNCTION research_survey_summaries() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO research_survey_days AS d (form, day, posts) VALUES (NEW.form, substr(NEW.received_at, 1, 10), 1)
      ON CONFLICT (form, day) DO UPDATE SET posts = d.posts + 1;
    INSERT INTO research_survey_answers AS a (form, day, field, value, answers)
      SELECT NEW.form, substr(NEW.received_at, 1, 10), coalesce(pair ->> 0, ''), coalesce(pair ->> 1, ''), count(*)
      FROM jsonb_array_elements(NEW.fields) pair GROUP BY 3, 4
      ON CONFLICT (form, day, field, value) DO UPDATE SET answers = a.answers + excluded.answers;
    RETURN NULL;
  END $$`,
  sql`CREATE TRIGGER research_survey_summaries AFTER INSERT ON survey_posts FOR EACH ROW EXECUTE FUNCTION research_survey_summaries()`,
  sql`CREATE FUNCTION research_event_summaries() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO research_event_days AS d (day, category, action, events) VALUES (substr(NEW.received_at, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), 1)
      ON CONFLICT (day, category, action) DO UPDATE SET events = d.events + 1;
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
  sql`CREATE TRIGGER research_event_summaries AFTER INSERT ON usage_events FOR EACH ROW WHEN (NEW.e_c IS NOT NULL) EXECUTE FUNCTION research_event_summaries()`,
];

/**
 * Runs once per database: the CREATE statements fail if their tables exist. On PostgreSQL `db`
 * must be inside a transaction, which LOCK TABLE requires.
 */
export async function createResearchSummaries(db: Kysely<unknown>, kind: StoreKind): Promise<void> {
  // SHARE mode blocks inserts but not reads, and lasts until the transaction ends.
  if (kind === 'postgres') {
    // Another instance may be storing rows: none may slip in between the totals and the triggers.
    await sql`LOCK TABLE survey_posts, usage_events IN SHARE MODE`.execute(db);
  }
  // One at a time, as later statements name tables and functions that earlier ones create. With
  // the triggers last, the backfill's own rows are counted once.
  for (const statement of [...TABLES, ...backfill(kind), ...(kind === 'sqlite' ? SQLITE_TRIGGERS : POSTGRES_TRIGGERS)]) {
    await statement.execute(db);
  }
}
