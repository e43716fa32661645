/*
 * Starts the real server for a test on a temporary folder that holds a fake built app and an empty
 * database. Tests send requests through `app` and check what was stored through `rows`, which
 * reads the database file over a connection of its own. Each test must call `close`, which stops
 * the server and deletes the folder.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildServer } from './app.ts';
import { databaseFile } from './data-store.ts';

export type StoredTable = 'survey_posts' | 'usage_events';

export const FAKE_APP_FILES: Readonly<Record<string, string | Buffer>> = {
  'index.html': '<!doctype html><title>AIRnest</title>',
  'main-AB12CD34.js': 'console.log("app");',
  'styles-EF56GH78.css': 'body{margin:0}',
  'assets/data/data.json': '[]',
  'assets/img/chapter_videos/clip.mp4': Buffer.from(
    Array.from({ length: 1000 }, (_, i) => i % 256),
  ),
};

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  rows(table: StoredTable): Record<string, unknown>[];
  /** Makes every later insert into the table fail, as a full or broken disk would. */
  failWritesTo(table: StoredTable): void;
  close(): Promise<void>;
}

/**
 * Opens a second connection beside the server's own and closes it even when `use` throws.
 */
function withDatabase<T>(dataDir: string, use: (db: Database.Database) => T): T {
  const db = new Database(databaseFile(dataDir));
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** A server on a fresh data folder and a tiny built app, each test its own. */
export async function startTestServer(): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'airnest-server-'));
  const dataDir = join(root, 'data');
  const appDir = join(root, 'app');
  for (const [path, content] of Object.entries(FAKE_APP_FILES)) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), content);
  }
  const app = await buildServer({ dataDir, appDir });
  // Finishes loading the plugins without listening; a test that needs a port calls listen itself.
  await app.ready();
  return {
    app,
    dataDir,
    rows: (table) =>
      withDatabase(
        dataDir,
        (db) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[],
      ),
    // The trigger is stored in the database file, so it also stops inserts made over the server's
    // connection. ABORT undoes the statement, so no row is left behind.
    failWritesTo: (table) =>
      withDatabase(dataDir, (db) =>
        db.exec(
          `CREATE TRIGGER fail_writes BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
        ),
      ),
    close: async () => {
      // Closing the app runs its onClose hook, which closes the database before its folder is
      // deleted.
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
