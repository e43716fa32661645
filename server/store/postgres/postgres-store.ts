import { type CompiledQuery, Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient, sql } from 'kysely';
import pg from 'pg';
import { DEFAULT_WRITE_TIMEOUT_MS, type DataStore, type Deadline, type RequestCount, type StoreOptions } from '../data-store.ts';
import { beforeDeadline } from '../deadline.ts';
import { migrateToLatest } from '../migrations.ts';
import { StoreUnavailableError } from '../store-errors.ts';
import { surveyPostRow, usageEventRow } from '../store-rows.ts';
import type { StoreTables } from '../store-tables.ts';
import { checkDatabaseUrl, databaseUrlError } from './database-url.ts';

export interface PostgresStoreOptions extends StoreOptions {
  /** Connections this instance keeps at most; several instances share the server's limit. */
  poolSize?: number;
  /** Told of a connection that broke (PostgreSQL restarted, the session was ended, the network cut); the pool opens a new one when needed. */
  onConnectionError?: (error: Error) => void;
}

const DEFAULT_POOL_SIZE = 10;

/** A rate count is one small statement: one that takes longer finds the database in trouble. */
const COUNT_TIMEOUT_MS = 1_000;
/** Windows are kept an hour after they began: longer than any rate limit's window. */
const RATE_WINDOWS_KEPT_MS = 60 * 60_000;
const RATE_SWEEP_EVERY_MS = 60_000;
/** PostgreSQL ends a statement this long before this side gives up waiting for its answer. */
const UNANSWERED_GRACE_MS = 250;
/** A write that starts with this little of its time gone keeps the connection's statement time-out: one round trip, not three. */
const SHORTENING_SLACK_MS = 200;
const INT8_OID = 20;

/** Ids and counts are int8; as numbers, the same as SQLite's, and exact well past any row count here. */
const TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** SQLSTATE classes that mean the server could not take the query now: connection, resources, operator action (a time-out among them). */
const UNAVAILABLE_CLASSES = new Set(['08', '53', '57']);

/** A network, time-out or pool error carries no SQLSTATE; a refusal of the query by PostgreSQL does. */
function isUnavailable(error: unknown): boolean {
  if (error instanceof StoreUnavailableError || !(error instanceof Error)) {
    return true;
  }
  const code = 'code' in error ? String(error.code) : '';
  return !/^[0-9A-Z]{5}$/.test(code) || UNAVAILABLE_CLASSES.has(code.slice(0, 2));
}

function asStoreError(error: unknown): Error {
  if (error instanceof StoreUnavailableError) {
    return error;
  }
  if (isUnavailable(error)) {
    return new StoreUnavailableError(error instanceof Error ? error.message : String(error));
  }
  return error as Error;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message || String((error as { code?: unknown }).code) : String(error);
}

const TEXT = {
  noConnection: 'No database connection was had in time.',
  noAnswer: 'The database did not answer in time.',
} as const;

async function migrate(url: string, onConnectionError: (error: Error) => void, trackerSiteId: string | undefined): Promise<void> {
  // Its own short-lived connection, without the writes' statement time-out: a migration may take long.
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrateToLatest(db, 'postgres', { trackerSiteId });
  } catch (error) {
    throw databaseUrlError(url, `the database cannot be used: ${reasonOf(error)}`);
  } finally {
    await db.destroy();
  }
}

/**
 * The pool as the query builder sees it: a query that found the connection broken or the server
 * silent fails as `StoreUnavailableError`, and its connection is dropped instead of being reused.
 */
function guardedPool(pool: pg.Pool): PostgresPool {
  return {
    connect: async (): Promise<PostgresPoolClient> => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw asStoreError(error);
      }
      let broken: Error | undefined;
      const query = (text: string, values: readonly unknown[]) =>
        client.query(text, [...values]).catch((error: unknown) => {
          if (isUnavailable(error)) {
            broken = error instanceof Error ? error : new Error(String(error));
          }
          throw asStoreError(error);
        });
      return {
        // The research exports read in pages, never by cursor: a query is all the builder sends.
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(broken ?? destroy),
      };
    },
    end: () => pool.end(),
    options: pool.options,
  };
}

/**
 * The shared store: one PostgreSQL database for every instance of the server. Nothing an instance
 * keeps in memory is needed by another; each write is one statement, committed before it resolves.
 * A connection that PostgreSQL ends fails the statement on it only: every connection has an error
 * listener, and a broken one leaves the pool.
 */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<DataStore> {
  checkDatabaseUrl(url);
  const writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
  const clock = options.clock ?? Date.now;
  const onConnectionError = (error: Error) => options.onConnectionError?.(error);
  const statementTimeoutMs = writeTimeoutMs - UNANSWERED_GRACE_MS;
  await migrate(url, onConnectionError, options.trackerSiteId);

  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? DEFAULT_POOL_SIZE,
    connectionTimeoutMillis: writeTimeoutMs,
    statement_timeout: statementTimeoutMs,
    // A server that does not answer at all (frozen, or the network gone quiet) is given up on this side.
    query_timeout: writeTimeoutMs + UNANSWERED_GRACE_MS,
    types: TYPES,
  });
  // Idle connections report through the pool; a connection in use reports to its own listener,
  // which every connection gets as it is made, so that no 'error' event goes unheard.
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  const db = new Kysely<StoreTables>({ dialect: new PostgresDialect({ pool: guardedPool(pool) }) });

  /** A connection from the pool by the deadline; one that comes later goes back unused. */
  async function connectBy(deadline: Deadline): Promise<pg.PoolClient> {
    const connecting = pool.connect();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), Math.max(0, deadline - Date.now()));
    });
    try {
      const first = await Promise.race([connecting, late]);
      if (first === 'late') {
        connecting.then((client) => client.release(), () => undefined);
        throw new StoreUnavailableError(TEXT.noConnection);
      }
      return first;
    } catch (error) {
      throw asStoreError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  function statementTimeout(ms: number): CompiledQuery {
    return sql`select set_config('statement_timeout', ${String(ms)}, false)`.compile(db);
  }

  /**
   * Runs one statement and gives it up at the deadline. A write must then not be stored after all:
   * PostgreSQL's own statement time-out ends it a moment before, cut to what is left when much of
   * the time has gone (a statement held up by a lock is cancelled there). A server that does not
   * answer at all (frozen, or the network gone quiet) is given up on this side, the connection dropped.
   */
  async function run<Row>(query: CompiledQuery, deadline: Deadline, { cancelOnServer }: { cancelOnServer: boolean }): Promise<Row[]> {
    const client = await connectBy(deadline);
    let broken: Error | undefined;
    const send = async (statement: CompiledQuery, answerBy: Deadline) => {
      try {
        return await beforeDeadline(client.query(statement.sql, [...statement.parameters]), answerBy, TEXT.noAnswer);
      } catch (error) {
        if (isUnavailable(error)) {
          broken = error instanceof Error ? error : new Error(String(error));
        }
        throw asStoreError(error);
      }
    };
    try {
      const serverMs = Math.floor(deadline - Date.now() - UNANSWERED_GRACE_MS);
      if (serverMs <= 0) {
        throw new StoreUnavailableError(TEXT.noConnection);
      }
      const shortened = cancelOnServer && serverMs < statementTimeoutMs - SHORTENING_SLACK_MS;
      if (shortened) {
        await send(statementTimeout(serverMs), deadline);
      }
      const answerBy = cancelOnServer && !shortened ? Date.now() + statementTimeoutMs + UNANSWERED_GRACE_MS : deadline;
      const { rows } = await send(query, answerBy);
      if (shortened) {
        // The row is committed whatever happens here; a connection that cannot be reset is dropped.
        await send(statementTimeout(statementTimeoutMs), Date.now() + statementTimeoutMs).catch(() => undefined);
      }
      return rows as Row[];
    } finally {
      client.release(broken);
    }
  }

  async function write(query: CompiledQuery, deadline: Deadline | undefined): Promise<void> {
    await run(query, deadline ?? Date.now() + writeTimeoutMs, { cancelOnServer: true });
  }

  // Windows long past are dropped now and then, by whichever instance counts first after the time.
  let nextSweep = clock() + RATE_SWEEP_EVERY_MS;
  async function sweepWhenDue(now: number, deadline: Deadline): Promise<void> {
    if (now < nextSweep) {
      return;
    }
    nextSweep = now + RATE_SWEEP_EVERY_MS;
    await run(db.deleteFrom('rate_limit_hits').where('window_start', '<', now - RATE_WINDOWS_KEPT_MS).compile(), deadline, { cancelOnServer: false }).catch(
      (error: Error) => onConnectionError(error),
    );
  }

  async function countRequest(key: string, windowMs: number): Promise<RequestCount> {
    if (windowMs > RATE_WINDOWS_KEPT_MS) {
      throw new Error(`A rate window of ${windowMs} ms is longer than its counts are kept.`);
    }
    const deadline = Date.now() + COUNT_TIMEOUT_MS;
    const now = clock();
    await sweepWhenDue(now, deadline);
    const windowStart = now - (now % windowMs);
    const [row] = await run<{ hits: number }>(
      db
        .insertInto('rate_limit_hits')
        .values({ key, window_start: windowStart, hits: 1 })
        .onConflict((conflict) =>
          conflict.columns(['key', 'window_start']).doUpdateSet((update) => ({ hits: update('rate_limit_hits.hits', '+', 1) })),
        )
        .returning('hits')
        .compile(),
      deadline,
      { cancelOnServer: false },
    );
    return { hits: row?.hits ?? 1, msLeft: windowStart + windowMs - now };
  }

  return {
    kind: 'postgres',
    db,
    countRequest,
    ping: async (deadline) => void (await run(sql`select 1`.compile(db), deadline, { cancelOnServer: false })),
    addSurveyPost: (form, fields, receivedAt, deadline, idempotencyKey) =>
      write(
        db
          .insertInto('survey_posts')
          .values(surveyPostRow(form, fields, receivedAt, idempotencyKey))
          .onConflict((conflict) => conflict.columns(['form', 'idempotency_key']).doNothing())
          .compile(),
        deadline,
      ),
    addUsageEvent: (params, receivedAt, deadline) =>
      write(db.insertInto('usage_events').values(usageEventRow(params, receivedAt)).compile(), deadline),
    addUsageEvents: (requests, receivedAt, deadline) =>
      write(db.insertInto('usage_events').values(requests.map((params) => usageEventRow(params, receivedAt))).compile(), deadline),
    close: () => db.destroy(),
  };
}
