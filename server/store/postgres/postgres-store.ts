import { type CompiledQuery, Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { DEFAULT_WRITE_TIMEOUT_MS, type DataStore, type RequestCount, type StoreOptions } from '../data-store.ts';
import { migrateToLatest } from '../migrations.ts';
import { StoreUnavailableError } from '../store-errors.ts';
import { surveyPostRow, usageEventRow } from '../store-rows.ts';
import type { StoreTables } from '../store-tables.ts';
import { checkDatabaseUrl, databaseUrlError } from './database-url.ts';

export interface PostgresStoreOptions extends StoreOptions {
  /** Connections this instance keeps at most; several instances share the server's limit. */
  poolSize?: number;
  /** Told of a pooled connection that broke while idle; the pool opens a new one when needed. */
  onIdleConnectionError?: (error: Error) => void;
}

const DEFAULT_POOL_SIZE = 10;

/** Longer than any rate limit's window. */
const RATE_WINDOWS_KEPT_MS = 10 * 60_000;
const INT8_OID = 20;

/** Ids and counts are int8; as numbers, the same as SQLite's, and exact well past any row count here. */
const TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** SQLSTATE classes that mean the server could not take the write now: connection, resources, operator action (a time-out among them). */
const UNAVAILABLE_CLASSES = new Set(['08', '53', '57']);

/** A network or pool error carries no SQLSTATE; a refusal of the row by PostgreSQL does. */
function isUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) {
    return true;
  }
  const code = 'code' in error ? String(error.code) : '';
  return !/^[0-9A-Z]{5}$/.test(code) || UNAVAILABLE_CLASSES.has(code.slice(0, 2));
}

function asStoreError(error: unknown): Error {
  if (isUnavailable(error)) {
    return new StoreUnavailableError(error instanceof Error ? error.message : String(error));
  }
  return error as Error;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message || String((error as { code?: unknown }).code) : String(error);
}

async function migrate(url: string): Promise<void> {
  // Its own short-lived connection, without the writes' statement time-out: a migration may take long.
  const db = new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }),
  });
  try {
    await migrateToLatest(db, 'postgres');
  } catch (error) {
    throw databaseUrlError(url, `the database cannot be used: ${reasonOf(error)}`);
  } finally {
    await db.destroy();
  }
}

/**
 * The shared store: one PostgreSQL database for every instance of the server. Nothing an instance
 * keeps in memory is needed by another; each write is one statement, committed before it resolves.
 */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<DataStore> {
  checkDatabaseUrl(url);
  const writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
  await migrate(url);

  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? DEFAULT_POOL_SIZE,
    connectionTimeoutMillis: writeTimeoutMs,
    statement_timeout: writeTimeoutMs,
    types: TYPES,
  });
  pool.on('error', (error) => options.onIdleConnectionError?.(error));
  const db = new Kysely<StoreTables>({ dialect: new PostgresDialect({ pool }) });

  function statementTimeout(ms: number): CompiledQuery {
    return sql`select set_config('statement_timeout', ${String(ms)}, false)`.compile(db);
  }

  /** The statement time-out is cut to what is left of the deadline after waiting for a connection. */
  async function write(query: CompiledQuery, deadline: number): Promise<void> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw asStoreError(error);
    }
    let broken: Error | undefined;
    try {
      const left = Math.ceil(deadline - Date.now());
      if (left <= 0) {
        throw new StoreUnavailableError('No database connection was free in time.');
      }
      const shortened = left < writeTimeoutMs;
      if (shortened) {
        const limit = statementTimeout(left);
        await client.query(limit.sql, [...limit.parameters]);
      }
      await client.query(query.sql, [...query.parameters]);
      if (shortened) {
        const restore = statementTimeout(writeTimeoutMs);
        // The row is committed whatever happens here; a connection that cannot be reset is dropped.
        await client.query(restore.sql, [...restore.parameters]).catch((error: Error) => {
          broken = error;
        });
      }
    } catch (error) {
      if (isUnavailable(error) && error instanceof Error && !(error instanceof StoreUnavailableError)) {
        broken = error;
      }
      throw asStoreError(error);
    } finally {
      client.release(broken);
    }
  }

  async function countRequest(key: string, windowMs: number): Promise<RequestCount> {
    const now = Date.now();
    const windowStart = now - (now % windowMs);
    const { hits } = await db
      .insertInto('rate_limit_hits')
      .values({ key, window_start: windowStart, hits: 1 })
      .onConflict((conflict) =>
        conflict.columns(['key', 'window_start']).doUpdateSet((update) => ({ hits: update('rate_limit_hits.hits', '+', 1) })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    return { hits, msLeft: windowStart + windowMs - now };
  }

  // Windows that have ended are dropped now and then, by whichever instance gets there.
  const sweep = setInterval(() => {
    void db
      .deleteFrom('rate_limit_hits')
      .where('window_start', '<', Date.now() - RATE_WINDOWS_KEPT_MS)
      .execute()
      .catch((error: Error) => options.onIdleConnectionError?.(error));
  }, RATE_WINDOWS_KEPT_MS);
  sweep.unref();

  return {
    kind: 'postgres',
    db,
    countRequest,
    addSurveyPost: (form, fields, receivedAt) =>
      write(
        db.insertInto('survey_posts').values(surveyPostRow(form, fields, receivedAt)).compile(),
        Date.now() + writeTimeoutMs,
      ),
    addUsageEvent: (params, receivedAt) =>
      write(
        db.insertInto('usage_events').values(usageEventRow(params, receivedAt)).compile(),
        Date.now() + writeTimeoutMs,
      ),
    close: async () => {
      clearInterval(sweep);
      await db.destroy();
    },
  };
}
