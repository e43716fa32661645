import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DATABASE_FILE_NAME = 'airnest.sqlite';

/** Health data: only the server's own user may read the folder and the database. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** The setting that names the data folder, named in every start-up error about it. */
export const DATA_DIR_SETTING = 'DATA_DIR';

export function databaseFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE_NAME);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A start-up error that says which setting, which path and what to do. */
export function dataDirError(dataDir: string, text: string): Error {
  return new Error(`${DATA_DIR_SETTING}=${dataDir}: ${text}`);
}

/**
 * Makes sure the data folder and the database file exist, readable by this user only; refuses an
 * empty file that stands where a database was, so that it is never silently started afresh.
 * Gives the database file's absolute path.
 */
export function prepareDatabaseFile(dataDir: string): string {
  const folder = resolve(dataDir);
  const file = databaseFile(folder);
  try {
    mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  } catch (error) {
    throw dataDirError(dataDir, `the data folder ${folder} cannot be made (${reasonOf(error)}).`);
  }
  const folderStats = statSync(folder);
  if (!folderStats.isDirectory()) {
    throw dataDirError(dataDir, `${folder} is not a folder.`);
  }

  const existing = statSync(file, { throwIfNoEntry: false });
  if (existing === undefined && statSync(`${file}-wal`, { throwIfNoEntry: false })) {
    // A new database would take the old one's log for its own and throw it away.
    throw dataDirError(
      dataDir,
      `the database ${file} is missing, but its write-ahead log ${file}-wal stands there: the database was moved or deleted. ` +
        'Put it back (or restore it from a backup) beside its log; to start a new database instead, move the log away. Nothing was started.',
    );
  }
  if (existing === undefined) {
    try {
      closeSync(openSync(file, 'wx', FILE_MODE));
    } catch (error) {
      throw dataDirError(dataDir, `the database ${file} cannot be made (${reasonOf(error)}).`);
    }
    return file;
  }
  if (!existing.isFile()) {
    throw dataDirError(dataDir, `${file} is not a file.`);
  }
  if (existing.size === 0) {
    const log = statSync(`${file}-wal`, { throwIfNoEntry: false });
    throw dataDirError(
      dataDir,
      log
        ? `the database ${file} is empty, but its write-ahead log ${file}-wal stands beside it: the database was truncated. Restore it from a backup; nothing was started.`
        : `the database ${file} is empty, so it holds no database. Restore it from a backup, or remove it to start a new database.`,
    );
  }
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    const stats = statSync(path, { throwIfNoEntry: false });
    if (stats && (stats.mode & 0o077) !== 0) {
      try {
        chmodSync(path, FILE_MODE);
      } catch (error) {
        throw dataDirError(dataDir, `${path} can be read by other users and cannot be made private (${reasonOf(error)}).`);
      }
    }
  }
  return file;
}
