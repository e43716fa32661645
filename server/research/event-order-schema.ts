import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { StoreKind } from '../store/store-kind.ts';
import { epochMs } from './summaries-schema.ts';
import { SUMMARY_SHARDS } from './summary-shards.ts';

/** The tracker's site id that a store made before there was a setting counts, until the server names its own. */
export const FIRST_TRACKER_SITE = '1';

/**
 * An event's own time (`occurred_at`, from the tracker's `cdt`) in place of its arrival: a phone
 * that was offline sends a day's events at once. The steps of an installation follow that time; a
 * step may need an event before its end counts (`ready_at`: a chapter of two clips ends at the
 * summary after its last clip, not after its first); and only the events of this study's tracker
 * site (`research_tracker_site`) count at all.
 */
/** An event stored by an instance older than the times (during an upgrade of several) counts at its arrival. */
const OCCURRED = sql`coalesce(NEW.occurred_at, NEW.received_at)`;

function installationSteps(kind: StoreKind, siteMatches: RawBuilder<unknown>): RawBuilder<unknown> {
  const needsReady = sql`EXISTS (SELECT 1 FROM research_course_steps r WHERE r.step = s.step AND r.marks = 'ready')`;
  const matching = (marks: string) =>
    sql`SELECT s.step FROM research_course_steps s WHERE s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = ${sql.lit(marks)}`;
  return sql`
    INSERT INTO research_installation_steps (uid, step, began_at, ready_at)
      SELECT NEW.uid, s.step, ${OCCURRED}, CASE WHEN ${needsReady} THEN NULL ELSE ${OCCURRED} END
      FROM research_course_steps s
      WHERE ${siteMatches} AND s.category = NEW.e_c AND s.action IN ('', NEW.e_a) AND s.marks = 'began'
      ON CONFLICT (uid, step) DO NOTHING;
    UPDATE research_installation_steps SET ready_at = ${OCCURRED}
      WHERE ${siteMatches} AND uid = NEW.uid AND ready_at IS NULL AND step IN (${matching('ready')});
    UPDATE research_installation_steps SET ended_at = ${OCCURRED}, duration_ms = ${epochMs(kind, OCCURRED)} - ${epochMs(kind, sql`began_at`)}
      WHERE ${siteMatches} AND uid = NEW.uid AND ended_at IS NULL AND ready_at IS NOT NULL AND step IN (${matching('ended')});`;
}

const SITE = sql`(SELECT idsite FROM research_tracker_site)`;

const SQLITE_TRIGGER = sql`CREATE TRIGGER research_event_summaries AFTER INSERT ON usage_events WHEN NEW.e_c IS NOT NULL BEGIN
    INSERT INTO research_event_days (day, category, action, shard, events) VALUES (substr(${OCCURRED}, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), 0, 1)
      ON CONFLICT (day, category, action, shard) DO UPDATE SET events = events + 1;
    ${installationSteps('sqlite', sql`NEW.uid IS NOT NULL AND NEW.idsite = ${SITE}`)}
  END`;

const POSTGRES_FUNCTION = sql`CREATE OR REPLACE FUNCTION research_event_summaries() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO research_event_days AS d (day, category, action, shard, events)
      VALUES (substr(${OCCURRED}, 1, 10), NEW.e_c, coalesce(NEW.e_a, ''), pg_backend_pid() % ${sql.lit(SUMMARY_SHARDS)}, 1)
      ON CONFLICT (day, category, action, shard) DO UPDATE SET events = d.events + 1;
    IF NEW.uid IS NOT NULL AND NEW.idsite = ${SITE} THEN
      ${installationSteps('postgres', sql`true`)}
    END IF;
    RETURN NULL;
  END $$`;

/** Adds the events' own times, the steps' readiness and the study's site; the steps are worked out anew at the next sync. */
export async function orderResearchSteps(db: Kysely<unknown>, kind: StoreKind): Promise<void> {
  const statements = [
    sql`ALTER TABLE usage_events ADD COLUMN occurred_at text`,
    sql`UPDATE usage_events SET occurred_at = received_at`,
    sql`ALTER TABLE research_installation_steps ADD COLUMN ready_at text`,
    sql`UPDATE research_installation_steps SET ready_at = began_at`,
    sql`CREATE TABLE research_tracker_site (idsite text NOT NULL)`,
    sql`INSERT INTO research_tracker_site (idsite) VALUES (${FIRST_TRACKER_SITE})`,
  ];
  if (kind === 'postgres') {
    await sql`LOCK TABLE survey_posts, usage_events IN SHARE MODE`.execute(db);
    for (const statement of [...statements, POSTGRES_FUNCTION]) {
      await statement.execute(db);
    }
    return;
  }
  await db.transaction().execute(async (trx) => {
    for (const statement of [...statements, sql`DROP TRIGGER research_event_summaries`, SQLITE_TRIGGER]) {
      await statement.execute(trx);
    }
  });
}
