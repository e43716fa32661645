// Prints the stored survey posts and usage events of DATA_DIR, one JSON object a line.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { databaseFile } from '../server/data-store.ts';
import { SERVER_DEFAULTS } from '../server/server-settings.ts';

/**
 * `||` makes an empty DATA_DIR fall back to the default as well.
 */
const file = databaseFile(process.env.DATA_DIR || SERVER_DEFAULTS.dataDir);
if (!existsSync(file)) {
  console.error(`No data yet: ${file} does not exist.`);
  process.exit(1);
}

const db = new Database(file, { readonly: true, fileMustExist: true });
try {
  // `iterate` steps through the rows one by one instead of loading the whole table into memory.
  for (const row of db
    .prepare('SELECT id, form, received_at, fields FROM survey_posts ORDER BY id')
    .iterate()) {
    // `fields` holds JSON text; placed after the spread, the parsed value replaces it, so the
    // output is not JSON inside a string.
    console.log(JSON.stringify({ table: 'survey_posts', ...row, fields: JSON.parse(row.fields) }));
  }
  for (const row of db.prepare('SELECT * FROM usage_events ORDER BY id').iterate()) {
    console.log(JSON.stringify({ table: 'usage_events', ...row, params: JSON.parse(row.params) }));
  }
} finally {
  db.close();
}
