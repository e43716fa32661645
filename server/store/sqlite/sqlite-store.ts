/*
 * Opens the store in a fixed order: prepare the file, check and migrate it on a short-lived
 * connection, then start the SQLite thread that keeps its own. Kysely builds the SQL for every
 * call. Inserts go through thread.write, which gives them a deadline and a definite outcome, while
 * queries on db run through thread.read.
 */
import { Kysely, sql } from 'kysely';
import { DEFAULT_WRITE_TIMEOUT_MS, type DataStore, type StoreOptions } from '../data-store.ts';
import { beforeDeadline } from '../deadline.ts';
import { surveyPostRow, usageEventRow } from '../store-rows.ts';
import type { StoreTables } from '../store-tables.ts';
import { checkAndMigrate } from './check-and-migrate.ts';
import { dataDirError, prepareDatabaseFile } from './database-file.ts';
import { SqliteThread } from './sqlite-thread.ts';
import { SqliteThreadDialect } from './sqlite-thread-dialect.ts';

/**
 * The embedded store: `DATA_DIR/airnest.sqlite`, checked at start-up, written on a thread of its
 * own so that a held lock or a slow disk never holds up the event loop.
 */
export async function openSqliteStore(dataDir: string, options: StoreOptions = {}): Promise<DataStore> {
  const writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
  // Stays outside the try block because its errors already carry the DATA_DIR prefix, which the
  // catch would add again.
  const file = prepareDatabaseFile(dataDir);
  let thread: SqliteThread;
  try {
    await checkAndMigrate(file, options.trackerSiteId);
    thread = await SqliteThread.start(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw dataDirError(dataDir, `the database ${file} cannot be used: ${reason}`);
  }
  const db = new Kysely<StoreTables>({ dialect: new SqliteThreadDialect(thread) });

  return {
    kind: 'sqlite',
    db,
    ping: async (deadline) => void (await beforeDeadline(thread.read(sql`select 1`.compile(db)), deadline, 'The database did not answer in time.')),
    // The default deadline is computed at each call: at 10,000 with a timeout of 1,500 it is
    // 11,500. A repeat with the same form and key inserts nothing, yet resolves like a stored
    // post.
    addSurveyPost: (form, fields, receivedAt, deadline = Date.now() + writeTimeoutMs, idempotencyKey) =>
      thread.write(
        db
          .insertInto('survey_posts')
          .values(surveyPostRow(form, fields, receivedAt, idempotencyKey))
          .onConflict((conflict) => conflict.columns(['form', 'idempotency_key']).doNothing())
          .compile(),
        deadline,
      ),
    addUsageEvent: (params, receivedAt, deadline = Date.now() + writeTimeoutMs) =>
      thread.write(db.insertInto('usage_events').values(usageEventRow(params, receivedAt)).compile(), deadline),
    // One statement for the whole batch, so its events are stored together or not at all.
    addUsageEvents: (requests, receivedAt, deadline = Date.now() + writeTimeoutMs) =>
      thread.write(db.insertInto('usage_events').values(requests.map((params) => usageEventRow(params, receivedAt))).compile(), deadline),
    close: () => thread.close(),
  };
}
