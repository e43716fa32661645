// The survey server under load: survey posts and tracker requests at 100 connections for a fixed
// time, on SQLite and on PostgreSQL with one, two and four instances; every 2xx must be a stored row.
import type autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formRequest } from '../server/multipart-fixture.ts';
import { databaseFile } from '../server/store/sqlite/database-file.ts';
import { freePort, startPostgresCluster } from '../server/store/postgres/postgres-cluster.ts';
import { createTestDatabase } from '../server/store/postgres/test-database.ts';
import { PRE_COURSE_FORM } from '../server/survey-form-fixture.ts';
import { type LoadRun, serverReport } from './server/server-report.ts';
import { type ServerInstance, startServerInstance } from './server/server-instance.ts';

const CONNECTIONS = 100;
const SECONDS = Number(process.env['BENCH_SERVER_SECONDS'] ?? 10);
/**
 * Each count must divide CONNECTIONS evenly, since measure gives every instance an equal share:
 * 100, 50 or 25 connections.
 */
const POSTGRES_INSTANCES = [1, 2, 4];
const RESULTS_FILE = join(import.meta.dirname, '..', 'bench-results', 'server.json');

const survey = formRequest(PRE_COURSE_FORM);
const REQUESTS = {
  survey: { method: 'POST', path: '/survey/index.php', headers: survey.headers, body: survey.payload },
  tracker: {
    method: 'POST',
    path: '/matomo.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: Buffer.from('idsite=1&rec=1&apiv=1&e_c=Chapter-2&e_a=start&e_n=Chapter-2&e_v=1&new_visit=1&uid=bench&send_image=0'),
  },
} as const;

/**
 * The table whose growth is compared with the 2xx answers of each endpoint; its keys must match
 * those of REQUESTS.
 */
const TABLES = { survey: 'survey_posts', tracker: 'usage_events' } as const;

type Endpoint = keyof typeof REQUESTS;

/**
 * What one load process reports, before measure joins the instances' figures; latencies are in
 * milliseconds.
 */
interface Load {
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  other: number;
  errors: number;
  unanswered: number;
}

/**
 * Drives one instance from a process of its own: one load generator thread for several instances
 * would measure itself, not them.
 */
function load(url: string, endpoint: Endpoint, connections: number): Promise<Load> {
  const request = REQUESTS[endpoint];
  // The options travel as JSON in an environment variable, which can't hold raw bytes, so the body
  // goes as base64.
  const options = {
    url: `${url}${request.path}`,
    method: request.method,
    headers: request.headers,
    bodyBase64: request.body.toString('base64'),
    connections,
    duration: SECONDS,
  };
  // stdout is kept for the JSON result alone, while stderr is inherited so that a generator's
  // error message shows in the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'server', 'load-process.ts')], {
    env: { ...process.env, LOAD_OPTIONS: JSON.stringify(options) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      // A generator ended by a signal has the code null and is rejected too.
      if (code !== 0) {
        reject(new Error(`the load generator exited (${code})`));
        return;
      }
      const result = JSON.parse(output) as autocannon.Result;
      resolve({
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        ok: result['2xx'],
        other: result.non2xx,
        errors: result.errors + result.timeouts,
        unanswered: Math.max(0, result.requests.sent - result['2xx'] - result.non2xx),
      });
    });
  });
}

/** Runs the load on every instance at once, the connections shared out between them. */
async function measure(
  store: LoadRun['store'],
  instances: ServerInstance[],
  endpoint: Endpoint,
  countRows: () => Promise<number>,
): Promise<LoadRun> {
  // Counted before the load, so that only the rows this run adds are compared with its answers.
  const before = await countRows();
  const loads = await Promise.all(instances.map((instance) => load(instance.url, endpoint, CONNECTIONS / instances.length)));
  // Adds up one figure over all instances. Throughputs can be added because the loads run side by
  // side for the same duration: 2,000 and 1,200 a second make 3,200.
  const sum = (pick: (entry: Load) => number) => loads.reduce((total, entry) => total + pick(entry), 0);
  return {
    store,
    instances: instances.length,
    endpoint,
    requestsPerSecond: Math.round(sum((entry) => entry.rps)),
    // The instances' latencies are not merged: the worse of them is the one reported.
    p50Ms: Math.max(...loads.map((entry) => entry.p50)),
    p99Ms: Math.max(...loads.map((entry) => entry.p99)),
    answered2xx: sum((entry) => entry.ok),
    answeredOther: sum((entry) => entry.other),
    errors: sum((entry) => entry.errors),
    unanswered: sum((entry) => entry.unanswered),
    rowsStored: (await countRows()) - before,
  };
}

/**
 * Measures SQLite with one instance, then PostgreSQL with each instance count, both endpoints in
 * turn, and writes one report from all runs. The runs go one after another, since two at once
 * would compete for the same machine.
 */
async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'airnest-bench-server-'));
  const appDir = join(root, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>AIRnest</title>');
  // The benchmark keeps PostgreSQL's own durability, as a deployment would.
  const cluster = await startPostgresCluster({ durable: true, maxConnections: 200 });
  const runs: LoadRun[] = [];
  try {
    const dataDir = join(root, 'data');
    const sqlite = await startServerInstance({ APP_DIR: appDir, DATA_DIR: dataDir, DATABASE_URL: '' }, await freePort());
    for (const endpoint of ['survey', 'tracker'] as const) {
      runs.push(
        await measure('sqlite', [sqlite], endpoint, async () => {
          // Opened anew for each count and read-only, as the server process has the same file in
          // use meanwhile.
          const db = new Database(databaseFile(dataDir), { readonly: true });
          try {
            return (db.prepare(`SELECT count(*) AS n FROM ${TABLES[endpoint]}`).get() as { n: number }).n;
          } finally {
            db.close();
          }
        }),
      );
    }
    // Stopped before the PostgreSQL runs so that it takes no resources from them.
    await sqlite.stop();

    for (const count of POSTGRES_INSTANCES) {
      const database = await createTestDatabase(cluster.url());
      // Four instances with 20 pooled connections each make 80, which fits within the cluster's
      // 200 connections.
      const env = { APP_DIR: appDir, DATA_DIR: dataDir, DATABASE_URL: database.url, DATABASE_POOL_SIZE: '20' };
      const instances = await Promise.all(Array.from({ length: count }, async () => startServerInstance(env, await freePort())));
      for (const endpoint of ['survey', 'tracker'] as const) {
        runs.push(
          await measure('postgres', instances, endpoint, async () => {
            // count(*) is a bigint, which pg returns as a string; the cast gives the number that
            // the row type promises.
            const [row] = await database.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${TABLES[endpoint]}`);
            return row?.n ?? 0;
          }),
        );
      }
      // The instances must be gone before the drop: PostgreSQL normally refuses to drop a database
      // that still has sessions.
      await Promise.all(instances.map((instance) => instance.stop()));
      await database.drop();
    }
  } finally {
    cluster.stop();
    rmSync(root, { recursive: true, force: true });
  }
  const report = { connections: CONNECTIONS, seconds: SECONDS, ...serverReport(runs) };
  mkdirSync(join(RESULTS_FILE, '..'), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
  console.log(JSON.stringify(report, null, 2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
