// Prints the stored survey posts and usage events, one JSON object a line: from PostgreSQL when
// DATABASE_URL is set, else from the SQLite database of DATA_DIR (opened read-only).
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { existsSync } from 'node:fs';
import pg from 'pg';
import { redactedDatabaseUrl } from '../server/store/postgres/database-url.ts';
import { databaseFile } from '../server/store/sqlite/database-file.ts';
import { storedJson } from '../server/store/store-rows.ts';
import type { StoreTables } from '../server/store/store-tables.ts';
import { SERVER_DEFAULTS } from '../server/server-settings.ts';

function openReadOnly(): Kysely<StoreTables> {
  const url = process.env['DATABASE_URL'];
  // An empty `DATABASE_URL` counts as unset and leads to SQLite.
  if (url) {
    // Notices go to stderr, so stdout holds nothing but JSON lines and can be piped. The address
    // is redacted first because it may carry a password.
    console.error(`Reading ${redactedDatabaseUrl(url)}`);
    // One connection is enough, as the two queries run one after the other.
    return new Kysely<StoreTables>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }) });
  }
  const file = databaseFile(process.env['DATA_DIR'] || SERVER_DEFAULTS.dataDir);
  // Checked before opening, so that a missing database ends with a plain message and exit code 1.
  if (!existsSync(file)) {
    console.error(`No data yet: ${file} does not exist.`);
    process.exit(1);
  }
  return new Kysely<StoreTables>({ dialect: new SqliteDialect({ database: new Database(file, { readonly: true, fileMustExist: true }) }) });
}

async function main(): Promise<void> {
  const db = openReadOnly();
  try {
    const posts = await db.selectFrom('survey_posts').select(['id', 'form', 'received_at', 'fields']).orderBy('id').execute();
    for (const row of posts) {
      // `fields` comes after the spread so that the parsed value replaces the stored one; the
      // other way round the raw column would be printed.
      console.log(JSON.stringify({ table: 'survey_posts', ...row, fields: storedJson(row.fields) }));
    }
    const events = await db.selectFrom('usage_events').selectAll().orderBy('id').execute();
    for (const row of events) {
      console.log(JSON.stringify({ table: 'usage_events', ...row, params: storedJson(row.params) }));
    }
  } finally {
    // Closes the connection even when a query fails; an open pool could keep the process from
    // ending.
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
