import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { dirname } from 'node:path';
import { migrateToLatest } from '../migrations.ts';

/** SQLite's codes for a file or folder that this user may not write. */
const NOT_WRITABLE = /^SQLITE_(READONLY|CANTOPEN)/;

function notWritable(error: unknown, file: string): Error | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (!NOT_WRITABLE.test(code)) {
    return undefined;
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(
    `it cannot be written (${reason}): give the server's user write access to ${file} and to its folder ${dirname(file)}, where the write-ahead log is kept`,
  );
}

/**
 * A database that opens but cannot take a write would answer every post 503: it is refused at
 * start instead. A write in a transaction that is rolled back finds out and changes nothing.
 */
function checkWritable(db: Database.Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE store_write_check (x)');
  } finally {
    db.exec('ROLLBACK');
  }
}

/**
 * Runs once at start-up, before the server listens: refuses a damaged database, turns on the
 * write-ahead log and brings the schema up to date. Throws with the reason.
 */
export async function checkAndMigrate(file: string, trackerSiteId?: string): Promise<void> {
  const db = new Database(file, { fileMustExist: true });
  const kysely = new Kysely<unknown>({ dialect: new SqliteDialect({ database: db }) });
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') {
      throw new Error(`it failed its integrity check: ${String(check)}`);
    }
    db.pragma('journal_mode = WAL');
    await migrateToLatest(kysely, 'sqlite', { trackerSiteId });
    checkWritable(db);
  } catch (error) {
    throw notWritable(error, file) ?? error;
  } finally {
    await kysely.destroy();
  }
}
