/*
 * Checks that losing database sessions under load costs no acknowledged survey post. Two server
 * processes share one PostgreSQL database while a set of clients posts forms, each carrying a
 * unique mark. The sessions are ended midway, the load is stopped, and the marks answered with 200
 * are compared with the rows stored. The cluster lives for the whole suite, the server processes
 * for one case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Instance, type PostOutcome, postMarked, startInstance } from './instance-fixture.ts';
import { type PostgresCluster, startPostgresCluster } from './store/postgres/postgres-cluster.ts';
import { onDatabase } from './store/postgres/test-database.ts';

const ROLE = { name: 'survey', password: 'survey-role-password' };
const CLIENTS = 20;

interface Load {
  acknowledged: string[];
  refusals: PostOutcome[];
  stop(): Promise<void>;
}

/** Keep-alive clients posting in turn to the instances, each post with a mark of its own. */
function postUnderLoad(instances: readonly Instance[]): Load {
  const acknowledged: string[] = [];
  const refusals: PostOutcome[] = [];
  let running = true;
  let next = 0;
  const client = async (): Promise<void> => {
    while (running) {
      // No await stands between reading and raising `next`, so two clients cannot draw the same
      // mark. The mark also picks the instance: with two of them, mark 7 goes to index 1.
      const mark = String(next++);
      const instance = instances[Number(mark) % instances.length] as Instance;
      const outcome = await postMarked(instance, mark);
      if (outcome.status === 200) {
        acknowledged.push(mark);
      } else {
        refusals.push(outcome);
      }
    }
  };
  const clients = Array.from({ length: CLIENTS }, client);
  return {
    acknowledged,
    refusals,
    // Waits for each client's last post, so both lists are final when the test reads them.
    stop: async () => {
      running = false;
      await Promise.all(clients);
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Posts until one is acknowledged: the instance serves again by itself. */
async function servesAgain(instance: Instance): Promise<boolean> {
  // Marks from 900000 up stay apart from the load's, which count from 0, so a post made here
  // cannot hide a lost one.
  for (let attempt = 0; attempt < 100; attempt++) {
    if ((await postMarked(instance, String(900_000 + attempt))).status === 200) {
      return true;
    }
    await pause(100);
  }
  return false;
}

describe('two instances on one PostgreSQL server that ends their sessions under load', () => {
  let cluster: PostgresCluster;
  let root: string;
  let databaseUrl: string;

  beforeAll(async () => {
    cluster = await startPostgresCluster({ passwordAuth: true });
    root = mkdtempSync(join(tmpdir(), 'airnest-outage-'));
    await onDatabase(cluster.url(), async (client) => {
      await client.query(`CREATE ROLE ${ROLE.name} LOGIN PASSWORD '${ROLE.password}'`);
      await client.query(`CREATE DATABASE airnest OWNER ${ROLE.name}`);
    });
    const url = new URL(cluster.url('airnest'));
    url.username = ROLE.name;
    url.password = ROLE.password;
    databaseUrl = url.toString();
  }, 60_000);

  afterAll(() => {
    // `cluster` is still unset when its start failed, hence the optional call.
    cluster?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  // The table is built before `beforeAll` runs, so the cases are functions that read `cluster`
  // only when called.
  it.each([
    ['a fast restart of PostgreSQL', () => cluster.restart()],
    [
      'pg_terminate_backend of every session',
      () =>
        onDatabase(cluster.url(), (client) =>
          client.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = $1', [ROLE.name]),
        ),
    ],
  ])('%s: both stay up, refuse with 503 and Retry-After, serve again, and lose no acknowledged post', { timeout: 60_000 }, async (_case, endSessions) => {
    const instances = await Promise.all([1, 2].map(() => startInstance({ DATABASE_URL: databaseUrl, APP_DIR: root, DATABASE_POOL_SIZE: '10' })));
    try {
      const load = postUnderLoad(instances);
      await pause(2_000);
      await endSessions();
      await pause(2_000);
      await load.stop();

      // Read before the recovery posts, so it shows the state right after the load.
      const alive = instances.map((instance) => instance.alive());
      const again = await Promise.all(instances.map(servesAgain));
      // Takes the value of the first stored field: `[["age","7"]]` gives `7`. The mark must
      // therefore be in the form's first field.
      const stored = await onDatabase(cluster.url('airnest'), (client) =>
        client.query<{ mark: string }>("SELECT fields->0->>1 AS mark FROM survey_posts"),
      );
      const storedMarks = new Set(stored.rows.map((row) => row.mark));

      expect(alive, instances.map((instance) => instance.errors()).join('\n')).toEqual([true, true]);
      expect(again).toEqual([true, true]);
      // Without this floor, a run that acknowledged nothing would pass the next check.
      expect(load.acknowledged.length).toBeGreaterThan(100);
      // Checked in one direction only: a row may be stored although its answer was lost with the
      // session.
      expect(load.acknowledged.filter((mark) => !storedMarks.has(mark))).toEqual([]);
      // A dropped connection counts as a failure too, because its status is `no answer`, not 503.
      expect(load.refusals.filter((outcome) => outcome.status !== 503 || outcome.retryAfter === null)).toEqual([]);
    } finally {
      for (const instance of instances) {
        instance.process.kill('SIGKILL');
      }
    }
  });
});
