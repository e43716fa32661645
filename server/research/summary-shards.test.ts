import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { DataStore } from '../store/data-store.ts';
import { MIGRATION_TABLES, migrationsFor } from '../store/migrations.ts';
import type { StoreKind } from '../store/store-kind.ts';
import { openDataStore } from '../store/open-data-store.ts';
import { createTestDatabase, type TestDatabase } from '../store/postgres/test-database.ts';
import { databaseFile } from '../store/sqlite/database-file.ts';
import { surveyPostRow, usageEventRow } from '../store/store-rows.ts';
import type { FormField } from '../store/store-tables.ts';
import { courseMilestones } from './course-milestones.ts';
import { courseStepRows } from './course-steps.ts';
import { NO_FILTER } from './research-filter.ts';
import { ResearchQueries } from './research-queries.ts';
import { trackedEvent } from './research-store-fixture.ts';
import { SUMMARY_SHARDS } from './summary-shards.ts';

const DAY = Date.parse('2026-04-02T09:00:00.000Z');

function answers(n: number): FormField[] {
  return [['rescue_controller_medication', n % 3 === 0 ? 'yes' : 'no'], ['submit', '1']];
}

/** Posts and events over two days, both forms, two clips and the first steps of the course. */
function rows() {
  const posts = Array.from({ length: 12 }, (_, n) => surveyPostRow(n % 4 === 0 ? 'post' : 'pre', answers(n), new Date(DAY + (n % 2) * 86_400_000 + n * 1000)));
  const events = ['a', 'b', 'c'].flatMap((uid, n) =>
    ['App-start', 'Chapter-1Video-1', 'Chapter-1Video', 'Chapter-1Summary'].map((category, step) =>
      usageEventRow(trackedEvent(uid, category, category === 'Chapter-1Video' ? 'ended' : 'start'), new Date(DAY + n * 86_400_000 + step * (n + 1) * 60_000)),
    ),
  );
  return { posts, events };
}

async function figures(store: DataStore) {
  const queries = new ResearchQueries(store.db, courseMilestones());
  const byKey = <T>(list: T[], key: (item: T) => string) => list.sort((a, b) => key(a).localeCompare(key(b)));
  return {
    days: await queries.surveysPerDay(NO_FILTER),
    answers: byKey(await queries.answerCounts(NO_FILTER), (a) => `${a.form}|${a.field}|${a.value}`),
    funnel: await queries.courseFunnel(NO_FILTER),
    clips: byKey(await queries.clipCounts(NO_FILTER), (c) => `${c.category}|${c.action}`),
  };
}

interface Place {
  dataDir: string;
  database?: TestDatabase;
}

async function newPlace(kind: StoreKind): Promise<Place> {
  const dataDir = mkdtempSync(join(tmpdir(), 'airnest-shards-'));
  return { dataDir, database: kind === 'postgres' ? await createTestDatabase(inject('postgresUrl')) : undefined };
}

async function removePlace({ dataDir, database }: Place): Promise<void> {
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
}

/** A database as the server left it at migration 0003, holding `rows()` and the totals 0003's triggers kept of them. */
async function storedAt0003(kind: StoreKind, place: Place): Promise<void> {
  const db = new Kysely<unknown>({
    dialect: place.database
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: place.database.url, max: 1 }) })
      : new SqliteDialect({ database: new Database(databaseFile(place.dataDir)) }),
  });
  try {
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrationsFor(kind) },
      migrationTableName: MIGRATION_TABLES.migrations,
      migrationLockTableName: MIGRATION_TABLES.lock,
    });
    const { error } = await migrator.migrateTo('0003-research-summaries');
    expect(error).toBeUndefined();
    // The steps of the course as 0003's triggers read them: the rows that begin and end a step.
    for (const row of courseStepRows(courseMilestones()).filter((step) => step.marks !== 'ready')) {
      await sql`INSERT INTO research_course_steps (category, action, step, marks) VALUES (${row.category}, ${row.action}, ${row.step}, ${row.marks})`.execute(db);
    }
    const { posts, events } = rows();
    await sql`INSERT INTO survey_posts (form, received_at, fields)
      VALUES ${sql.join(posts.map((post) => sql`(${post.form}, ${post.received_at}, ${post.fields})`))}`.execute(db);
    await sql`INSERT INTO usage_events (received_at, idsite, uid, e_c, e_a, params)
      VALUES ${sql.join(events.map((event) => sql`(${event.received_at}, ${event.idsite}, ${event.uid}, ${event.e_c}, ${event.e_a}, ${event.params})`))}`.execute(db);
  } finally {
    await db.destroy();
  }
}

describe.each(['sqlite', 'postgres'] as const)('the research totals spread over shards on %s', (kind) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) {
      await cleanup();
    }
  });

  async function open(place: Place): Promise<DataStore> {
    const store = await openDataStore({ dataDir: place.dataDir, databaseUrl: place.database?.url });
    cleanups.unshift(() => store.close());
    return store;
  }

  it('keep the figures of a database made before them, in shard 0, and go on counting after the upgrade', async () => {
    const fresh = await newPlace(kind);
    const upgraded = await newPlace(kind);
    cleanups.push(() => removePlace(fresh), () => removePlace(upgraded));
    await storedAt0003(kind, upgraded);
    const live = await open(fresh);
    const { posts, events } = rows();
    await live.db.insertInto('survey_posts').values(posts).execute();
    await live.db.insertInto('usage_events').values(events).execute();

    const store = await open(upgraded);

    const { rows: shards } = await sql<{ shard: number }>`
      SELECT shard FROM research_survey_days UNION SELECT shard FROM research_survey_answers UNION SELECT shard FROM research_event_days`.execute(store.db);
    expect(shards.map((row) => Number(row.shard))).toEqual([0]);
    const before = await figures(store);
    expect(before).toEqual(await figures(live));
    expect(before.days).toEqual([
      { form: 'post', day: '2026-04-02', posts: 3 },
      { form: 'pre', day: '2026-04-02', posts: 3 },
      { form: 'pre', day: '2026-04-03', posts: 6 },
    ]);
    expect(before.clips).toHaveLength(2);
    expect(before.clips).toEqual(
      expect.arrayContaining([
        { category: 'Chapter-1Video', action: 'ended', events: 3 },
        { category: 'Chapter-1Video-1', action: 'start', events: 3 },
      ]),
    );

    for (const target of [live, store]) {
      await target.addSurveyPost('pre', answers(0), new Date(DAY));
      await target.addUsageEvent(trackedEvent('d', 'Chapter-1Video-1', 'start'), new Date(DAY));
    }
    const after = await figures(store);
    expect(after).toEqual(await figures(live));
    expect(after.days).toContainEqual({ form: 'pre', day: '2026-04-02', posts: 4 });
    expect(after.clips).toContainEqual({ category: 'Chapter-1Video-1', action: 'start', events: 4 });
  });
});

describe('the research totals on PostgreSQL under concurrent posts', () => {
  let place: Place | undefined;
  const clients: pg.Client[] = [];
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.end()));
    if (place) {
      await removePlace(place);
    }
  });

  async function connect(url: string): Promise<{ client: pg.Client; shard: number }> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    clients.push(client);
    const { rows: [row] } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    return { client, shard: row!.pid % SUMMARY_SHARDS };
  }

  async function insert(client: pg.Client, n: number, at: Date): Promise<void> {
    const post = surveyPostRow('pre', answers(n), at);
    await client.query('INSERT INTO survey_posts (form, received_at, fields) VALUES ($1, $2, $3)', [post.form, post.received_at, post.fields]);
    const event = usageEventRow(trackedEvent(`u${n}`, 'Chapter-1Video-1', 'start'), at);
    await client.query('INSERT INTO usage_events (received_at, uid, e_c, e_a, params) VALUES ($1, $2, $3, $4, $5)', [
      event.received_at, event.uid, event.e_c, event.e_a, event.params,
    ]);
  }

  it('do not wait for another connection\'s open transaction of the same day, and add up every post', async () => {
    place = await newPlace('postgres');
    const url = place.database!.url;
    const store = await openDataStore({ dataDir: place.dataDir, databaseUrl: url });
    try {
      const first = await connect(url);
      let second = await connect(url);
      while (second.shard === first.shard) {
        second = await connect(url);
      }
      await first.client.query('BEGIN');
      await insert(first.client, 0, new Date(DAY));
      // Waiting for the first connection's rows would end in this error instead.
      await second.client.query("SET lock_timeout = '2s'");
      await insert(second.client, 1, new Date(DAY + 1000));
      await first.client.query('COMMIT');

      const count = 60;
      await Promise.all(
        Array.from({ length: count }, (_, n) =>
          Promise.all([
            store.addSurveyPost('pre', answers(n + 2), new Date(DAY + n)),
            store.addUsageEvent(trackedEvent(`v${n}`, 'Chapter-1Video-1', 'start'), new Date(DAY + n)),
          ]),
        ),
      );

      const all = [0, 1, ...Array.from({ length: count }, (_, n) => n + 2)];
      const yes = all.filter((n) => answers(n)[0]![1] === 'yes').length;
      const result = await figures(store);
      expect(result.days).toEqual([{ form: 'pre', day: '2026-04-02', posts: all.length }]);
      expect(result.answers).toEqual([
        { form: 'pre', field: 'rescue_controller_medication', value: 'no', answers: all.length - yes },
        { form: 'pre', field: 'rescue_controller_medication', value: 'yes', answers: yes },
        { form: 'pre', field: 'submit', value: '1', answers: all.length },
      ]);
      expect(result.clips).toEqual([{ category: 'Chapter-1Video-1', action: 'start', events: all.length }]);
      const { rows: spread } = await sql<{ rows: number }>`SELECT count(*) AS rows FROM research_survey_days`.execute(store.db);
      expect(Number(spread[0]!.rows)).toBeGreaterThanOrEqual(2);
    } finally {
      await store.close();
    }
  });
});
