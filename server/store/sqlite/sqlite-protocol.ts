// The messages between the server's thread and the SQLite thread, and the shared state of each write.

/** A write's state in the shared slot array: either thread moves it on by compare-and-swap, never back. */
export const WRITE_STATE = {
  free: 0,
  /** Queued; the server's thread may still give it up at its deadline. */
  pending: 1,
  /** Taken into a transaction by the SQLite thread: the outcome is the commit's. */
  claimed: 2,
  /** Given up unwritten, by whichever thread saw the deadline pass first. */
  abandoned: 3,
} as const;

export interface StatementMessage {
  sql: string;
  parameters: readonly unknown[];
}

export type ToSqliteThread =
  | ({ type: 'write'; id: number; slot: number; deadline: number } & StatementMessage)
  | ({ type: 'read'; id: number } & StatementMessage)
  | { type: 'close' };

export type WriteOutcome = 'stored' | 'abandoned' | 'unavailable' | 'failed';

export type FromSqliteThread =
  | { type: 'ready' }
  | { type: 'start-failed'; message: string }
  | { type: 'written'; id: number; outcome: WriteOutcome; message?: string }
  | { type: 'read'; id: number; rows: unknown[]; changes: number }
  | { type: 'read-failed'; id: number; message: string };

export interface SqliteThreadData {
  /** The absolute path of the database file, which the server's thread has already prepared. */
  file: string;
  /** One Int32 per write in flight, holding a `WRITE_STATE`. */
  slots: SharedArrayBuffer;
}
