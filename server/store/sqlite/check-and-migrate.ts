import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from '../migrations.ts';

/**
 * Runs once at start-up, before the server listens: refuses a damaged database, turns on the
 * write-ahead log and brings the schema up to date. Throws with the reason.
 */
export async function checkAndMigrate(file: string): Promise<void> {
  const db = new Database(file, { fileMustExist: true });
  const kysely = new Kysely<unknown>({ dialect: new SqliteDialect({ database: db }) });
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') {
      throw new Error(`it failed its integrity check: ${String(check)}`);
    }
    db.pragma('journal_mode = WAL');
    await migrateToLatest(kysely, 'sqlite');
  } finally {
    await kysely.destroy();
  }
}
