// The research page on a large study: 100,000 survey posts and 5,000,000 usage events over a year,
// on SQLite and on PostgreSQL. Prints the median time of the page's figures, and of the whole page
// as a signed-in researcher gets it, for all days and for one month.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { buildServer } from '../server/app.ts';
import { courseMilestones } from '../server/research/course-milestones.ts';
import { hashPassword } from '../server/research/password-hash.ts';
import type { ResearchFilter } from '../server/research/research-filter.ts';
import { newSessionSecret } from '../server/research/research-session.ts';
import { ResearchQueries } from '../server/research/research-queries.ts';
import { type PostgresCluster, startPostgresCluster } from '../server/store/postgres/postgres-cluster.ts';
import { createTestDatabase } from '../server/store/postgres/test-database.ts';
import type { StoreKind } from '../server/store/store-kind.ts';
import { openDataStore } from '../server/store/open-data-store.ts';
import { databaseFile } from '../server/store/sqlite/database-file.ts';
import { seededRandom, syntheticEvents, syntheticPosts } from './research/synthetic-study.ts';

const POSTS = Number(process.env['BENCH_RESEARCH_POSTS'] ?? 100_000);
const EVENTS = Number(process.env['BENCH_RESEARCH_EVENTS'] ?? 5_000_000);
const DAYS = 365;
const ROUNDS = Number(process.env['BENCH_RUNS'] ?? 5);
const BATCH = 10_000;
/**
 * Synthetic rows carry only an offset in milliseconds from this instant, so the month in FILTERS
 * has to fall within DAYS days of it: June 2026 covers day offsets 151 to 180 of 365.
 */
const STUDY_START = Date.parse('2026-01-01T00:00:00.000Z');
const RESULTS_FILE = join(import.meta.dirname, '..', 'bench-results', 'research.json');
const PASSWORD = 'benchmark research password';

const FILTERS: Record<string, ResearchFilter> = {
  'all days': { from: null, to: null, form: 'both' },
  'one month': { from: '2026-06-01', to: '2026-06-30', form: 'both' },
};

const iso = (at: number) => new Date(STUDY_START + at).toISOString();

/**
 * Builds the columns of one usage event, with params repeating the tracker's request fields as
 * JSON text. fillSqlite binds the object by its property names, so they must match the @ names in
 * its INSERT.
 */
function eventRow(event: { uid: string; category: string; action: string; at: number }) {
  const params = { idsite: '1', rec: '1', uid: event.uid, e_c: event.category, e_a: event.action, e_n: event.category, e_v: '1', url: 'app://airnest/' };
  return { received_at: iso(event.at), idsite: '1', uid: event.uid, e_c: event.category, e_a: event.action, e_n: event.category, e_v: '1', action_name: null, params: JSON.stringify(params) };
}

/**
 * Groups a lazy source into arrays of BATCH items, so that the millions of events need not be in
 * memory together. 25,000 items come out as 10,000, 10,000 and 5,000; an empty source yields
 * nothing.
 */
function* batches<T>(items: Iterable<T>): Generator<T[]> {
  let batch: T[] = [];
  for (const item of items) {
    batch.push(item);
    if (batch.length === BATCH) {
      yield batch;
      batch = [];
    }
  }
  if (batch.length > 0) {
    yield batch;
  }
}

function fillSqlite(dataDir: string): void {
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  const post = db.prepare('INSERT INTO survey_posts (form, received_at, fields) VALUES (?, ?, ?)');
  const event = db.prepare(
    'INSERT INTO usage_events (received_at, idsite, uid, e_c, e_a, e_n, e_v, action_name, params) VALUES (@received_at, @idsite, @uid, @e_c, @e_a, @e_n, @e_v, @action_name, @params)',
  );
  // The same seed as in fillPostgres, and posts drawn before events in both, so that the two
  // stores get the same study. Changing the seed or the order in one alone would make their
  // figures incomparable.
  const random = seededRandom(14);
  // One transaction for the whole fill: a commit for each of 5,100,000 inserts would dominate the
  // time, and an exception leaves no rows behind. The function must stay synchronous, as
  // better-sqlite3 requires.
  db.transaction(() => {
    for (const p of syntheticPosts(POSTS, DAYS, random)) {
      post.run(p.form, iso(p.at), JSON.stringify(p.fields));
    }
    for (const e of syntheticEvents(courseMilestones(), EVENTS, DAYS, random)) {
      event.run(eventRow(e));
    }
  })();
  db.pragma('optimize');
  db.close();
}

/**
 * Sends each batch as one JSON parameter that PostgreSQL unpacks into rows, which takes 10
 * statements for 100,000 posts and 500 for 5,000,000 events. Each statement commits by itself.
 */
async function fillPostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const random = seededRandom(14);
  try {
    for (const batch of batches(syntheticPosts(POSTS, DAYS, random))) {
      const rows = batch.map((p) => ({ form: p.form, received_at: iso(p.at), fields: p.fields }));
      await client.query(
        `INSERT INTO survey_posts (form, received_at, fields) SELECT form, received_at, fields FROM jsonb_to_recordset($1::jsonb) AS r(form text, received_at text, fields jsonb)`,
        [JSON.stringify(rows)],
      );
    }
    for (const batch of batches(syntheticEvents(courseMilestones(), EVENTS, DAYS, random))) {
      // eventRow gives params as text; it is parsed again here because a string inside the batch
      // would reach the jsonb column as a JSON string instead of an object.
      const rows = batch.map((e) => ({ ...eventRow(e), params: JSON.parse(eventRow(e).params) as unknown }));
      await client.query(
        `INSERT INTO usage_events (received_at, idsite, uid, e_c, e_a, e_n, e_v, action_name, params)
         SELECT received_at, idsite, uid, e_c, e_a, e_n, e_v, action_name, params
         FROM jsonb_to_recordset($1::jsonb) AS r(received_at text, idsite text, uid text, e_c text, e_a text, e_n text, e_v text, action_name text, params jsonb)`,
        [JSON.stringify(rows)],
      );
    }
    // Gives the planner statistics on the new rows before the timing starts. VACUUM can't run
    // inside a transaction block, so the fill must not be wrapped in one on this client.
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}

/**
 * Sorts a copy, since sort works in place. An odd count takes the middle value, an even one the
 * mean of the middle two: 40, 10, 30, 20 gives 25. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Fills one store and times it in two ways: the research queries called directly, and the whole
 * page through a server on the same data. Gives the fill time in seconds and, for each filter, the
 * median of each figure in milliseconds.
 */
async function measure(kind: StoreKind, location: { dataDir: string; databaseUrl?: string }): Promise<Record<string, unknown>> {
  const fillStart = performance.now();
  // The store makes the schema; the rows then go in directly, in large batches.
  await (await openDataStore(location)).close();
  if (kind === 'sqlite') {
    fillSqlite(location.dataDir);
  } else {
    await fillPostgres(location.databaseUrl ?? '');
  }
  const fillSeconds = (performance.now() - fillStart) / 1000;

  const appDir = mkdtempSync(join(tmpdir(), 'airnest-bench-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>AIRnest</title>');
  const app = await buildServer({ ...location, appDir, researchPasswordHash: await hashPassword(PASSWORD), researchSessionSecret: newSessionSecret() });
  const store = await openDataStore(location);
  try {
    const signIn = await app.inject({
      method: 'POST',
      url: '/research/sign-in',
      headers: { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `password=${encodeURIComponent(PASSWORD)}`,
    });
    const cookie = signIn.cookies.map((entry) => `${entry.name}=${entry.value}`).join('; ');
    const queries = new ResearchQueries(store.db, courseMilestones());
    const results: Record<string, unknown> = { fillSeconds: Math.round(fillSeconds) };
    for (const [name, filter] of Object.entries(FILTERS)) {
      const figures: Record<string, number[]> = { surveysPerDay: [], answerCounts: [], courseFunnel: [], clipCounts: [], page: [] };
      // Each round runs every figure once, so a passing slowdown is spread over them. The first
      // round counts too; the median keeps one slow outlier from setting the result.
      for (let round = 0; round < ROUNDS; round++) {
        figures['surveysPerDay']?.push(await timed(() => queries.surveysPerDay(filter)));
        figures['answerCounts']?.push(await timed(() => queries.answerCounts(filter)));
        figures['courseFunnel']?.push(await timed(() => queries.courseFunnel(filter)));
        figures['clipCounts']?.push(await timed(() => queries.clipCounts(filter)));
        // Only from is tested, so a filter must set both dates or neither. All days means no query
        // string at all; one month gives ?from=2026-06-01&to=2026-06-30.
        const query = filter.from === null ? '' : `?from=${filter.from}&to=${filter.to}`;
        figures['page']?.push(
          await timed(async () => {
            const response = await app.inject({ method: 'GET', url: `/research${query}`, headers: { cookie, host: 'localhost' } });
            // Without this check a quick error or redirect would be timed as if it were the page.
            if (response.statusCode !== 200) {
              throw new Error(`the page answered ${response.statusCode}`);
            }
          }),
        );
      }
      results[name] = Object.fromEntries(Object.entries(figures).map(([figure, times]) => [`${figure}Ms`, Math.round(median(times))]));
    }
    return results;
  } finally {
    await store.close();
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const report: Record<string, unknown> = { posts: POSTS, events: EVENTS, rounds: ROUNDS };
  const dataDir = mkdtempSync(join(tmpdir(), 'airnest-bench-research-'));
  let cluster: PostgresCluster | undefined;
  try {
    report['sqlite'] = await measure('sqlite', { dataDir });
    // Printed before PostgreSQL starts, so that the SQLite figures are not lost if the second half
    // fails.
    console.log(JSON.stringify(report));
    cluster = await startPostgresCluster({ port: process.env['PG_BENCH_PORT'] ? Number(process.env['PG_BENCH_PORT']) : undefined, durable: true });
    const database = await createTestDatabase(cluster.url());
    report['postgres'] = await measure('postgres', { dataDir, databaseUrl: database.url });
    await database.drop();
  } finally {
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached only when both stores were measured, so a failed run leaves an earlier results file as
  // it was.
  const text = JSON.stringify(report, null, 2);
  mkdirSync(join(RESULTS_FILE, '..'), { recursive: true });
  writeFileSync(RESULTS_FILE, `${text}\n`);
  console.log(text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
