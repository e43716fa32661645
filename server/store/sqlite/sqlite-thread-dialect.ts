/*
 * Lets Kysely run on the SQLite thread. Kysely's own SQLite classes compile the queries and
 * describe the schema; only the driver differs, passing each compiled query to the thread and
 * awaiting its answer. All callers share one connection object, so nothing may depend on state
 * kept between two queries.
 */
import {
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { SqliteThread } from './sqlite-thread.ts';

const NO_TRANSACTIONS =
  'The SQLite store runs each query on its own thread and keeps no transaction open across queries.';

class SqliteThreadConnection implements DatabaseConnection {
  constructor(private readonly thread: SqliteThread) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Despite its name, read also runs statements that return no rows: an UPDATE of three rows
    // gives an empty list and a count of 3. Such a statement has no deadline here.
    const { rows, changes } = await this.thread.read(query);
    return { rows: rows as R[], numAffectedRows: BigInt(changes) };
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    // The full result arrives as a single chunk, so streaming saves no memory.
    yield await this.executeQuery<R>(query);
  }
}

class SqliteThreadDriver implements Driver {
  private readonly connection: SqliteThreadConnection;

  constructor(thread: SqliteThread) {
    this.connection = new SqliteThreadConnection(thread);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    // Queries of other callers could slip in between a BEGIN and its COMMIT, as could the thread's
    // own write transaction on the same connection.
    throw new Error(NO_TRANSACTIONS);
  }

  async commitTransaction(): Promise<void> {
    throw new Error(NO_TRANSACTIONS);
  }

  async rollbackTransaction(): Promise<void> {
    throw new Error(NO_TRANSACTIONS);
  }

  async releaseConnection(): Promise<void> {}

  /** The thread is closed by the store, after its last writes. */
  async destroy(): Promise<void> {}
}

/** Kysely's SQLite dialect, with each query run on the SQLite thread instead of the event loop. */
export class SqliteThreadDialect implements Dialect {
  constructor(private readonly thread: SqliteThread) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new SqliteThreadDriver(this.thread);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
