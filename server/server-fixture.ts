import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { inject } from 'vitest';
import { buildServer, type ServerOptions } from './app.ts';
import { newSessionSecret } from './research/research-session.ts';
import type { StoreKind } from './store/store-kind.ts';
import { createTestDatabase } from './store/postgres/test-database.ts';
import { databaseFile } from './store/sqlite/database-file.ts';
import { storedJson } from './store/store-rows.ts';
import type { StoredTable } from './store/store-tables.ts';

/** Both stores, for the cases that must hold on each. */
export const STORE_KINDS: readonly StoreKind[] = ['sqlite', 'postgres'];

export const FAKE_APP_FILES: Readonly<Record<string, string | Buffer>> = {
  'index.html': '<!doctype html><title>AIRnest</title>',
  'main-AB12CD34.js': 'console.log("app");',
  'main-AB12CD34.js.gz': gzipSync('console.log("app");'),
  'styles-EF56GH78.css': 'body{margin:0}',
  'service-worker.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"AIRnest"}',
  'assets/data/data.json': '[]',
  'assets/img/chapter_videos/clip.mp4': Buffer.from(
    Array.from({ length: 1000 }, (_, i) => i % 256),
  ),
};

const JSON_COLUMNS = ['fields', 'params'];

export interface TestServer {
  app: FastifyInstance;
  kind: StoreKind;
  dataDir: string;
  /** The test's own PostgreSQL database, on the PostgreSQL store. */
  databaseUrl?: string;
  /** The stored rows, read on a connection of the test's own, JSON columns parsed. */
  rows(table: StoredTable): Promise<Record<string, unknown>[]>;
  /** Makes every later insert into the table fail, as a broken disk or a refusing database would. */
  failWritesTo(table: StoredTable): Promise<void>;
  close(): Promise<void>;
}

/** Statements of the tests' own, on the store the server writes to. */
interface StoreAccess {
  databaseUrl?: string;
  all(sql: string): Promise<Record<string, unknown>[]>;
  exec(sql: string): Promise<void>;
  failWritesTo(table: StoredTable): string[];
  drop(): Promise<void>;
}

function sqliteAccess(dataDir: string): StoreAccess {
  const withDatabase = <T>(use: (db: Database.Database) => T): T => {
    const db = new Database(databaseFile(dataDir));
    try {
      return use(db);
    } finally {
      db.close();
    }
  };
  return {
    all: async (sql) => withDatabase((db) => db.prepare(sql).all() as Record<string, unknown>[]),
    exec: async (sql) => withDatabase((db) => void db.exec(sql)),
    failWritesTo: (table) => [
      `CREATE TRIGGER fail_writes BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    ],
    drop: async () => {},
  };
}

async function postgresAccess(): Promise<StoreAccess> {
  const database = await createTestDatabase(inject('postgresUrl'));
  return {
    databaseUrl: database.url,
    all: (sql) => database.query(sql),
    exec: async (sql) => void (await database.query(sql)),
    failWritesTo: (table) => [
      `CREATE FUNCTION fail_writes() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk I/O error'; END $$`,
      `CREATE TRIGGER fail_writes BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_writes()`,
    ],
    drop: () => database.drop(),
  };
}

/** A server on a fresh data folder or database and a tiny built app, each test its own. */
export async function startTestServer(
  kind: StoreKind = 'sqlite',
  options: Partial<ServerOptions> = {},
  /** Adds what a test needs to watch, such as a hook, before the server is ready. */
  prepare: (app: FastifyInstance) => void = () => undefined,
  /** The address the server is given for the test's database, such as one through a relay. */
  reachDatabase: (url: string) => string = (url) => url,
): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'airnest-server-'));
  const dataDir = join(root, 'data');
  const appDir = join(root, 'app');
  for (const [path, content] of Object.entries(FAKE_APP_FILES)) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), content);
  }
  const access = kind === 'postgres' ? await postgresAccess() : sqliteAccess(dataDir);
  // A server with a research password gets a session secret of its own unless the test names one.
  const sessionSecret = options.researchPasswordHash ? { researchSessionSecret: newSessionSecret() } : {};
  const databaseUrl = access.databaseUrl === undefined ? undefined : reachDatabase(access.databaseUrl);
  const app = await buildServer({ dataDir, appDir, databaseUrl, ...sessionSecret, ...options });
  prepare(app);
  await app.ready();
  return {
    app,
    kind,
    dataDir,
    databaseUrl: access.databaseUrl,
    rows: async (table) =>
      (await access.all(`SELECT * FROM ${table} ORDER BY id`)).map((row) => ({
        ...row,
        ...Object.fromEntries(JSON_COLUMNS.filter((column) => column in row).map((column) => [column, storedJson(row[column])])),
      })),
    failWritesTo: async (table) => {
      for (const statement of access.failWritesTo(table)) {
        await access.exec(statement);
      }
    },
    close: async () => {
      await app.close();
      await access.drop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
